import {
  ADDRESS_MESSAGES,
  ApiCode,
  addressProblem,
  address,
  type AddressFields,
  type AreaNode,
  type DeliveryAddress,
} from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { AddressInput, AddressRow } from '../db/addresses.js';
import { areaTree } from '../db/areas.js';
import { ApiError } from '../errors.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { formatDateTime } from '../time.js';

export const MSG_ADDRESS_GONE = '收货地址不存在或已删除';

/** Whether province, city and district name one path of the area tree. */
export function areaExists(tree: readonly AreaNode[], province: string, city: string, area: string): boolean {
  const p = tree.find((node) => node.name === province);
  const c = p?.children?.find((node) => node.name === city);
  return c?.children?.some((node) => node.name === area) ?? false;
}

/** The form's fields checked and trimmed, or the first problem as the message the user sees. */
export function checkAddress(fields: AddressFields, tree: readonly AreaNode[]): AddressInput | string {
  const problem = addressProblem(fields);
  if (problem) return problem;
  const [name, mobile, province, city, area, detail] = [
    fields.name,
    fields.mobile,
    fields.province,
    fields.city,
    fields.area,
    fields.address,
  ].map((v) => String(v ?? '').trim());
  if (!areaExists(tree, province, city, area)) return ADDRESS_MESSAGES.areaUnknown;
  return { name, mobile, province, city, area, address: detail, isDefault: Number(fields.status) === 1 };
}

export function toDeliveryAddress(row: AddressRow): DeliveryAddress {
  return {
    userAddressId: row.id,
    userId: row.user_id,
    name: row.name,
    mobile: row.mobile,
    province: row.province,
    city: row.city,
    area: row.area,
    address: row.address,
    status: row.status,
    createTime: formatDateTime(Number(row.create_time)),
  };
}

const LABELS = { userAddressId: '收货地址', status: '默认地址' } as const;

/** The signed-in user's delivery addresses; another user's address reads as absent. */
export default async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  const tree = areaTree();
  const checked = (fields: AddressFields): AddressInput => {
    const input = checkAddress(fields, tree);
    if (typeof input === 'string') throw new ApiError(ApiCode.badRequest, input);
    return input;
  };

  serve(app, address.query, async ({ page, pageSize }, request) => {
    const user = currentUser(request);
    const { rows, count } = await repos.addresses.page(user.id, page, pageSize);
    return ok({ list: rows.map(toDeliveryAddress), count, total: count });
  });

  serve(
    app,
    address.save,
    async (fields, request) => {
      const user = currentUser(request);
      await repos.addresses.create(user.id, checked(fields), app.clock());
      return ok(null, '添加地址成功');
    },
    { labels: LABELS },
  );

  serve(
    app,
    address.update,
    async (fields, request) => {
      const user = currentUser(request);
      const id = Number(fields.userAddressId);
      if (!fields.userAddressId || !Number.isSafeInteger(id) || id < 1) {
        throw new ApiError(ApiCode.badRequest, '请选择要修改的收货地址');
      }
      const input = checked(fields);
      if (!(await repos.addresses.update(user.id, id, input, app.clock()))) {
        throw new ApiError(ApiCode.notFound, MSG_ADDRESS_GONE);
      }
      return ok(null, '修改地址成功');
    },
    { labels: LABELS },
  );

  serve(
    app,
    address.remove,
    async ({ userAddressId }, request) => {
      const user = currentUser(request);
      if (!(await repos.addresses.remove(user.id, userAddressId))) {
        throw new ApiError(ApiCode.notFound, MSG_ADDRESS_GONE);
      }
      return ok(null, '删除地址成功');
    },
    { labels: LABELS },
  );
}
