import { endpoint } from './endpoint.js';
import { Fields, NoData, Text, Type, WholeNumber } from './schema.js';

/** One saved delivery address. */
export interface DeliveryAddress {
  /** Empty for an address not yet saved. */
  userAddressId: number | string;
  userId: number | string;
  /** Receiver's name. */
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  /** The street part: house number, building, … */
  address: string;
  /** 1 = the user's default address, 2 = not default. */
  status: number;
  createTime: string;
}

export interface AddressPage {
  list: DeliveryAddress[];
  count: number;
  total: number;
}

/** Limits the server checks (with its own messages). */
export const ADDRESS_NAME_MAX = 20;
export const ADDRESS_DETAIL_MAX = 100;

/** What the user is told about a field that cannot be saved (the form and the server say the same). */
export const ADDRESS_MESSAGES = {
  nameEmpty: '请填写收货人姓名',
  nameLong: `收货人姓名不能超过${ADDRESS_NAME_MAX}个字`,
  mobile: '请填写正确的收货手机号',
  area: '请选择所在地区',
  areaUnknown: '所在地区不存在，请重新选择',
  detailEmpty: '请填写详细地址',
  detailLong: `详细地址不能超过${ADDRESS_DETAIL_MAX}个字`,
} as const;

/** Characters as the user sees them (one for a character outside the BMP). */
const length = (text: string) => [...text].length;

/**
 * The first problem of an address's fields (trimmed), in the order of the form, or undefined.
 * Whether the area exists in the area tree is the server's to check.
 */
export function addressProblem(
  fields: Pick<AddressFields, 'name' | 'mobile' | 'province' | 'city' | 'area' | 'address'>,
): string | undefined {
  const [name, mobile, province, city, area, detail] = [
    fields.name,
    fields.mobile,
    fields.province,
    fields.city,
    fields.area,
    fields.address,
  ].map((v) => String(v ?? '').trim());
  if (name === '') return ADDRESS_MESSAGES.nameEmpty;
  if (length(name) > ADDRESS_NAME_MAX) return ADDRESS_MESSAGES.nameLong;
  if (!/^1[3-9]\d{9}$/.test(mobile)) return ADDRESS_MESSAGES.mobile;
  if (!province || !city || !area) return ADDRESS_MESSAGES.area;
  if (detail === '') return ADDRESS_MESSAGES.detailEmpty;
  if (length(detail) > ADDRESS_DETAIL_MAX) return ADDRESS_MESSAGES.detailLong;
  return undefined;
}

export const DeliveryAddressData = Type.Object({
  userAddressId: Type.Number(),
  userId: Type.Number(),
  name: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
  address: Type.String(),
  status: Type.Number(),
  createTime: Type.String(),
});

/** The fields the address form sends; the server checks them and answers in Chinese. */
export interface AddressFields {
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  /** 1 = default, 2 = not. */
  status: number | string;
  userAddressId: number | string;
  /** Sent by the form; the server takes the signed-in user instead. */
  userId?: number | string;
}

const AddressBody = Type.Unsafe<AddressFields>(
  Fields({
    name: Text(200),
    mobile: Text(200),
    province: Text(200),
    city: Text(200),
    area: Text(200),
    // The form's text area takes 2000 characters; the server keeps at most ADDRESS_DETAIL_MAX.
    address: Text(2000),
    status: Type.Optional(WholeNumber({ minimum: 1, maximum: 2, default: 2 })),
    // Empty for a new address; the `userId` the form sends is dropped (the session decides).
    userAddressId: Type.Optional(
      Type.Unsafe<number | string>({
        anyOf: [
          { type: 'string', pattern: '^[0-9]{0,10}$' },
          { type: 'integer', minimum: 1, maximum: 2147483647 },
        ],
        default: '',
      }),
    ),
  }),
);

const Id = WholeNumber({ minimum: 1, maximum: 2147483647 });

/** The signed-in user's delivery addresses. */
export const address = {
  query: endpoint({
    method: 'GET',
    path: '/user/api/v1/address/query',
    params: Fields({
      page: Type.Optional(WholeNumber({ minimum: 1, maximum: 100000, default: 1 })),
      pageSize: Type.Optional(WholeNumber({ minimum: 1, maximum: 999, default: 10 })),
    }),
    data: Type.Unsafe<AddressPage>(
      Type.Object({ list: Type.Array(DeliveryAddressData), count: Type.Number(), total: Type.Number() }),
    ),
  }),
  save: endpoint({
    method: 'POST',
    path: '/user/api/v1/address/save',
    encoding: 'json',
    params: AddressBody,
    data: NoData,
  }),
  update: endpoint({
    method: 'POST',
    path: '/user/api/v1/address/update',
    encoding: 'json',
    params: AddressBody,
    data: NoData,
  }),
  remove: endpoint({
    method: 'DELETE',
    path: '/user/api/v1/address/remove',
    params: Fields({ userAddressId: Id }),
    data: NoData,
  }),
} as const;
