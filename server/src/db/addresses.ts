import type { Selectable } from 'kysely';
import { inTransaction, lockUser } from './sql.js';
import type { UserAddressesTable } from './tables/cart.js';
import type { Conn } from './types.js';

export type AddressRow = Selectable<UserAddressesTable>;

/** The fields of an address as the form sends them, already checked. */
export interface AddressInput {
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  /** Whether the user asks for this address to be the default. */
  isDefault: boolean;
}

const DEFAULT = 1;
const NOT_DEFAULT = 2;

/**
 * The users' delivery addresses. A user with addresses has exactly one default: making one the
 * default clears the others; the first address, and the one left when the default is removed or
 * switched off, becomes it. Each change holds the user's row lock, so concurrent saves of one user
 * run one after the other (and a unique index refuses a second default should anything slip).
 */
export class Addresses {
  constructor(private readonly db: Conn) {}

  /** One page of the user's addresses: the default first, then the newest. */
  async page(userId: number, page: number, pageSize: number): Promise<{ rows: AddressRow[]; count: number }> {
    const rows = await this.db
      .selectFrom('user_addresses')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('status')
      .orderBy('create_time', 'desc')
      .orderBy('id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    const counted = await this.db
      .selectFrom('user_addresses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return { rows, count: Number(counted?.n ?? 0) };
  }

  /** One of the user's addresses; another user's id reads as absent. */
  get(userId: number, id: number): Promise<AddressRow | undefined> {
    return this.db
      .selectFrom('user_addresses')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** The user's default address, if they have any address. */
  defaultOf(userId: number): Promise<AddressRow | undefined> {
    return this.db
      .selectFrom('user_addresses')
      .selectAll()
      .where('user_id', '=', userId)
      .where('status', '=', DEFAULT)
      .executeTakeFirst();
  }

  /** Adds an address; answers its id. */
  create(userId: number, input: AddressInput, now: number): Promise<number> {
    return inTransaction(this.db, async (trx) => {
      await lockUser(trx, userId);
      const hasDefault = await hasDefaultAddress(trx, userId);
      const makeDefault = input.isDefault || !hasDefault;
      if (makeDefault) await clearDefault(trx, userId);
      const { isDefault: _, ...fields } = input;
      const { id } = await trx
        .insertInto('user_addresses')
        .values({
          ...fields,
          user_id: userId,
          status: makeDefault ? DEFAULT : NOT_DEFAULT,
          create_time: now,
          update_time: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    });
  }

  /** Changes one of the user's addresses; false when the user has no address of that id. */
  update(userId: number, id: number, input: AddressInput, now: number): Promise<boolean> {
    return inTransaction(this.db, async (trx) => {
      await lockUser(trx, userId);
      const current = await trx
        .selectFrom('user_addresses')
        .select('status')
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst();
      if (!current) return false;
      const { isDefault, ...fields } = input;
      if (isDefault && current.status !== DEFAULT) await clearDefault(trx, userId);
      await trx
        .updateTable('user_addresses')
        .set({ ...fields, status: isDefault ? DEFAULT : NOT_DEFAULT, update_time: now })
        .where('id', '=', id)
        .execute();
      // Switching the default off hands it to the newest other address (or keeps it, when alone).
      if (!isDefault && current.status === DEFAULT) await promoteNewest(trx, userId, id);
      return true;
    });
  }

  /** Removes one of the user's addresses; false when the user has none of that id. */
  remove(userId: number, id: number): Promise<boolean> {
    return inTransaction(this.db, async (trx) => {
      await lockUser(trx, userId);
      const result = await trx
        .deleteFrom('user_addresses')
        .where('user_id', '=', userId)
        .where('id', '=', id)
        .executeTakeFirst();
      if (Number(result.numDeletedRows) === 0) return false;
      await promoteNewest(trx, userId);
      return true;
    });
  }
}

async function hasDefaultAddress(trx: Conn, userId: number): Promise<boolean> {
  const row = await trx
    .selectFrom('user_addresses')
    .select('id')
    .where('user_id', '=', userId)
    .where('status', '=', DEFAULT)
    .executeTakeFirst();
  return row !== undefined;
}

async function clearDefault(trx: Conn, userId: number): Promise<void> {
  await trx
    .updateTable('user_addresses')
    .set({ status: NOT_DEFAULT })
    .where('user_id', '=', userId)
    .where('status', '=', DEFAULT)
    .execute();
}

/**
 * When the user has addresses but no default, the newest becomes it; `last` (the address just
 * switched off) only when it is the only one.
 */
async function promoteNewest(trx: Conn, userId: number, last?: number): Promise<void> {
  if (await hasDefaultAddress(trx, userId)) return;
  const newest = await trx
    .selectFrom('user_addresses')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy((eb) =>
      eb
        .case()
        .when('id', '=', last ?? 0)
        .then(1)
        .else(0)
        .end(),
    )
    .orderBy('create_time', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (newest) {
    await trx.updateTable('user_addresses').set({ status: DEFAULT }).where('id', '=', newest.id).execute();
  }
}
