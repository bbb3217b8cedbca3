import { Articles } from './articles.js';
import type { Db } from './database.js';
import { Pushes } from './pushes.js';
import { Sessions } from './sessions.js';
import { SmsCodes } from './sms-codes.js';
import { Switches } from './switches.js';
import { Uploads } from './uploads.js';
import { Users } from './users.js';
import { Members } from './members.js';
import { Products } from './products.js';
import { Recipes } from './recipes.js';
import { SignIns } from './sign-in.js';
import { WeightLogs } from './weight-logs.js';
import { ImStore } from './im.js';
import { Girths } from './girths.js';
import { UserPlans } from './user-plans.js';

export { openDatabase, migrate, type Db } from './database.js';

/** One object per table group, sharing the connection. */
export interface Repositories {
  db: Db;
  users: Users;
  sessions: Sessions;
  smsCodes: SmsCodes;
  switches: Switches;
  articles: Articles;
  pushes: Pushes;
  uploads: Uploads;
  products: Products;
  members: Members;
  signIns: SignIns;
  recipes: Recipes;
  weightLogs: WeightLogs;
  im: ImStore;
  girths: Girths;
  userPlans: UserPlans;
}

export function createRepositories(db: Db): Repositories {
  return {
    db,
    users: new Users(db),
    sessions: new Sessions(db),
    smsCodes: new SmsCodes(db),
    switches: new Switches(db),
    articles: new Articles(db),
    pushes: new Pushes(db),
    uploads: new Uploads(db),
    products: new Products(db),
    members: new Members(db),
    signIns: new SignIns(db),
    recipes: new Recipes(db),
    weightLogs: new WeightLogs(db),
    im: new ImStore(db),
    girths: new Girths(db),
    userPlans: new UserPlans(db),
  };
}
