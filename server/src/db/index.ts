import { Articles } from './articles.js';
import type { Db } from './database.js';
import { Pushes } from './pushes.js';
import { Sessions } from './sessions.js';
import { SmsCodes } from './sms-codes.js';
import { Switches } from './switches.js';
import { Uploads } from './uploads.js';
import { Users } from './users.js';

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
  };
}
