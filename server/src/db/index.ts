/*
 * Builds the set of repositories through which the server reaches its tables, all sharing one
 * database handle, and re-exports the database opener and handle types. A set made on a plain
 * connection can start a transaction, which builds a second set on the transaction's handle and
 * passes it to the caller's work. Which handle a set holds therefore decides whether its writes
 * belong to the transaction.
 */
import { Articles } from './articles.js';
import { Attempts } from './attempts.js';
import { ServerState } from './server-state.js';
import { ScheduledJobs } from './scheduled-jobs.js';
import { Girths } from './girths.js';
import { ImStore } from './im.js';
import { Members } from './members.js';
import { Notices } from './notices.js';
import { Products } from './products.js';
import { Payments, PaySandboxBooks } from './payments.js';
import { Orders } from './orders.js';
import { Coupons } from './coupons.js';
import { Collections } from './collections.js';
import { CartStore } from './cart.js';
import { Addresses } from './addresses.js';
import { Pushes } from './pushes.js';
import { Recipes } from './recipes.js';
import { Sessions } from './sessions.js';
import { Settings } from './settings.js';
import { SignIns } from './sign-in.js';
import { SmsCodes } from './sms-codes.js';
import { SocialStore } from './social.js';
import { Exercises, FoodDiary, Foods } from './diet.js';
import { dialectOf } from './sql.js';
import { Switches } from './switches.js';
import type { Conn, Dialect } from './types.js';
import { Uploads } from './uploads.js';
import { UserPlans } from './user-plans.js';
import { Users } from './users.js';
import { Wallet } from './wallet.js';
import { Dietitians } from './dietitians.js';
import { Vip } from './vip.js';
import { WeightLogs } from './weight-logs.js';

export { openDatabase, DatabaseRefused, type DatabaseLocation, type OpenedDatabase } from './database.js';
export type { Database, Db, Trx, Conn, Dialect } from './types.js';

/**
 * One repository per table group, over one connection, or over one transaction: repositories
 * hold nothing but the handle, so `transaction` gives a full set bound to the transaction.
 */
function repositoriesOn(db: Conn, dialect: Dialect) {
  // A repository added here appears in the plain set, in each transaction's set and in the
  // `Repositories` type, which is derived from this object. The dialect goes just to those whose
  // constructors take it; `Foods`, for one, needs it for its text matching.
  return {
    db,
    dialect,
    users: new Users(db),
    sessions: new Sessions(db),
    settings: new Settings(db),
    smsCodes: new SmsCodes(db),
    switches: new Switches(db),
    articles: new Articles(db),
    pushes: new Pushes(db),
    uploads: new Uploads(db),
    products: new Products(db, dialect),
    cart: new CartStore(db),
    addresses: new Addresses(db),
    members: new Members(db),
    signIns: new SignIns(db),
    recipes: new Recipes(db),
    weightLogs: new WeightLogs(db),
    im: new ImStore(db),
    girths: new Girths(db),
    userPlans: new UserPlans(db),
    social: new SocialStore(db, dialect),
    foods: new Foods(db, dialect),
    foodDiary: new FoodDiary(db),
    exercises: new Exercises(db),
    attempts: new Attempts(db),
    serverState: new ServerState(db),
    scheduledJobs: new ScheduledJobs(db),
    payments: new Payments(db),
    paySandbox: new PaySandboxBooks(db),
    orders: new Orders(db),
    coupons: new Coupons(db),
    collections: new Collections(db),
    notices: new Notices(db),
    wallet: new Wallet(db),
    dietitians: new Dietitians(db),
    vip: new Vip(db),
  };
}

export type Repositories = ReturnType<typeof repositoriesOn> & {
  /**
   * Runs `work` in one transaction with repositories bound to it: all of it is stored, or none.
   * Inside, use only the repositories given to `work` (on SQLite the outer ones would wait for
   * the transaction to end).
   */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
};

/**
 * The dialect is worked out from the handle when omitted; the transaction branch passes it on, so
 * it is not worked out again for the inner set.
 */
export function createRepositories(db: Conn, dialect: Dialect = dialectOf(db)): Repositories {
  const repos: Repositories = {
    ...repositoriesOn(db, dialect),
    // Kysely refuses to open a transaction on a transaction, so a nested call runs `work` directly
    // with the same set. There is no savepoint: if the outer work catches an error from the inner
    // one and goes on, the writes the inner one had already made are not rolled back separately.
    // On a plain connection, a rejected `work` rolls the whole transaction back.
    transaction: (work) =>
      db.isTransaction
        ? work(repos)
        : db.transaction().execute((trx) => work(createRepositories(trx, dialect))),
  };
  return repos;
}
