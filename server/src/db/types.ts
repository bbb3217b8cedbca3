import type { Kysely, Transaction } from 'kysely';
import type { AccountTables } from './tables/accounts.js';
import type { ImTables } from './tables/im.js';
import type { MemberTables } from './tables/members.js';
import type { ShopTables } from './tables/shop.js';
import type { CartTables } from './tables/cart.js';
import type { TrackingTables } from './tables/tracking.js';
import type { SocialTables } from './tables/social.js';
import type { DietTables } from './tables/diet.js';
import type { SecurityTables } from './tables/security.js';
import type { SettingTables } from './tables/settings.js';
import type { PaymentTables } from './tables/payments.js';
import type { OrderTables } from './tables/orders.js';
import type { NoticeTables } from './tables/notices.js';
import type { WalletTables } from './tables/wallet.js';
import type { JobTables } from './tables/jobs.js';

/**
 * Every table of the server, by name. Each area declares its tables in its own file under
 * tables/ (an interface per table and one `<Area>Tables` interface naming them) and adds that
 * interface here, one line.
 */
export interface Database
  extends
    AccountTables,
    TrackingTables,
    ShopTables,
    CartTables,
    MemberTables,
    ImTables,
    SocialTables,
    SettingTables,
    DietTables,
    PaymentTables,
    OrderTables,
    SecurityTables,
    NoticeTables,
    WalletTables,
    JobTables {}

/** The database handle: the whole connection, or one transaction of it. */
export type Db = Kysely<Database>;
export type Trx = Transaction<Database>;
/** Either: repository methods that may run inside the caller's transaction take this. */
export type Conn = Kysely<Database> | Transaction<Database>;

export type Dialect = 'sqlite' | 'postgres';
