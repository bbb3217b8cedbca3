import type { Migration } from 'kysely';
import * as m0001 from './0001-accounts.js';
import * as m0002 from './0002-weight-logs.js';
import * as m0003 from './0003-shop-members.js';
import * as m0004 from './0004-im-relay.js';
import * as m0005 from './0005-girths-plan-start.js';
import * as m0006 from './0006-weight-log-days.js';
import * as m0010 from './0010-social.js';
import * as m0011 from './0011-social-totals.js';
import * as m0012 from './0012-social-search-text.js';
import * as m0013 from './0013-social-grams.js';
import * as m0020 from './0020-security.js';
import * as m0021 from './0021-upload-references.js';
import * as m0022 from './0022-seed-state.js';
import * as m0023 from './0023-scheduled-jobs.js';
import * as m0014 from './0014-social-search-counts.js';
import * as m0016 from './0016-social-keyword-posts.js';
import * as m0009 from './0009-diet.js';
import * as m0015 from './0015-diet-gram-counts.js';
import * as m0070 from './0070-settings.js';
import * as m0030 from './0030-cart-addresses.js';
import * as m0031 from './0031-product-search-name.js';
import * as m0040 from './0040-payments.js';
import * as m0041 from './0041-orders.js';
import * as m0060 from './0060-system-notices.js';
import * as m0050 from './0050-wallet.js';
import * as m0051 from './0051-dietitians.js';
import * as m0052 from './0052-vip-orders.js';

/**
 * Every schema change, in order: one file per change, named "NNNN-what". A change is never edited
 * once released; the next one gets the next number. Add yours at the end, one line.
 */
export const MIGRATIONS: Readonly<Record<string, Migration>> = {
  '0001-accounts': m0001,
  '0002-weight-logs': m0002,
  '0003-shop-members': m0003,
  '0004-im-relay': m0004,
  '0005-girths-plan-start': m0005,
  '0006-weight-log-days': m0006,
  '0010-social': m0010,
  '0011-social-totals': m0011,
  '0012-social-search-text': m0012,
  '0020-security': m0020,
  '0021-upload-references': m0021,
  '0022-seed-state': m0022,
  '0009-diet': m0009,
  '0015-diet-gram-counts': m0015,
  '0070-settings': m0070,
  '0040-payments': m0040,
  '0041-orders': m0041,
  '0060-system-notices': m0060,
  '0030-cart-addresses': m0030,
  '0050-wallet': m0050,
  '0051-dietitians': m0051,
  '0052-vip-orders': m0052,
  '0031-product-search-name': m0031,
  '0013-social-grams': m0013,
  '0023-scheduled-jobs': m0023,
  '0014-social-search-counts': m0014,
  '0016-social-keyword-posts': m0016,
};
