/*
 * Fills a fresh database with demo data by running one seed per area in a fixed order. The first
 * step writes the switches, the articles and two accounts in a single transaction; the later steps
 * get the repositories, the time and, where they need it, an account's mobile number. Each write
 * of that first step is guarded by a lookup, so a second run adds only what is missing and never
 * updates a row to match edited constants.
 */
import type { RemoteSwitch, SpecialColumn, SwitchKey } from '@tavuno/contract';
import { hashPassword } from '../services/passwords.js';
import { newMemberCode } from '../services/member-codes.js';
import type { Repositories } from './index.js';
import { seedHome } from './seed-home.js';
import { seedTracking } from './seed-tracking.js';
import { seedSocial } from './seed-social.js';
import { seedDiet } from './seed-diet.js';
import { seedShop } from './seed-shop.js';
import { ABOUT_ARTICLES, seedSettings } from './seed-settings.js';
import { seedNotices } from './seed-notices.js';
import { seedWallet } from './seed-wallet.js';
import { seedCoupons } from './seed-coupons.js';

/**
 * Demo data for a fresh development database: every remote switch the app reads, the server
 * articles, and two accounts. Safe to run twice (what exists is left as it is).
 */
export interface SeedOptions {
  now: number;
  /** Password of the demo account 13800138000 (setting TAVUNO_DEMO_PASSWORD). */
  demoPassword: string;
}

/**
 * The area seeds receive these numbers rather than user ids, so both the accounts created below
 * and the data attached to them hang on the same two strings.
 */
export const DEMO_USERS = {
  withPassword: '13800138000',
  withoutPassword: '13900139000',
} as const;

/**
 * The Record type makes the compiler demand an entry for each SwitchKey, so a key added to the
 * contract fails the build until it has a seed value here.
 */
export const SEED_SWITCHES: Record<SwitchKey, RemoteSwitch> = {
  app_ad: { status: 1, configValue: 'advert.png,3000' },
  ios_community: { status: 1, configValue: '社区' },
  android_community: { status: 1, configValue: '社区' },
  ios_vip: { status: 1, configValue: '' },
  bluetooth_weight_hidden: { status: 1, configValue: '' },
  customer_wx: { status: 1, configValue: 'customer-wx.png' },
  cid: { status: 1, configValue: '' },
};

/**
 * An article is identified by its key. Were a key listed twice, the first entry would win on an
 * empty database, as the second would find it stored. The points text repeats the sign-in
 * constants by hand (5 a day, 20 more on day 7, so 25 that day); a change there needs one here.
 */
export const SEED_ARTICLES: readonly SpecialColumn[] = [
  ...ABOUT_ARTICLES,
  {
    key: 'integral_rules',
    title: '积分规则',
    content: `<h3>积分规则</h3>
<p>积分是 Tavuno 给予坚持健康管理的用户的奖励，可在商城购物时抵扣部分金额。</p>
<ul>
<li>每日签到：每天可签到一次，获得 5 积分；连续签到第 7 天额外获得 20 积分。</li>
<li>记录体重：每天首次记录体重获得 2 积分。</li>
<li>发布动态：每天首次发布社区动态获得 3 积分。</li>
</ul>
<p>100 积分可抵扣 1 元，单笔订单最多抵扣订单金额的 10%。积分有效期为获得之日起 12 个月，过期自动清零。</p>
<p>如发现通过作弊手段获取积分，Tavuno 有权扣除相应积分。</p>`,
  },
  {
    key: 'vip_rules',
    title: '会员规则',
    content: `<h3>会员规则</h3>
<p>开通 Tavuno 会员后，您可享受以下权益：</p>
<ol>
<li>每日专属饮食建议，由营养师根据您的目标体重制定。</li>
<li>专属营养师一对一指导。</li>
<li>商城会员价及会员专享优惠券。</li>
<li>邀请好友开通会员可获得奖励，邀请越多，会员等级越高。</li>
</ol>
<p>会员自开通之日起生效，有效期以购买页面说明为准。会员服务为虚拟服务，开通后不支持退款。</p>`,
  },
];

/** Switches, articles and the two demo accounts. */
async function seedBasics(repos: Repositories, options: SeedOptions): Promise<void> {
  const { now } = options;
  // Hashed before the transaction opens, so the transaction is not held open during the hashing.
  // It runs on a repeat seeding too, even when the account exists and the hash goes unused.
  const passwordHash = await hashPassword(options.demoPassword);
  await repos.transaction(async ({ switches, articles, users }) => {
    for (const [key, value] of Object.entries(SEED_SWITCHES)) {
      // A stored switch keeps its present value, even where it differs from the constant above.
      if (!(await switches.get(key))) await switches.set(key, value, now);
    }
    for (const article of SEED_ARTICLES) {
      if (!(await articles.get(article.key))) await articles.set(article, now);
    }
    // The check reads through the transaction's own users repository, so the second account's code
    // is also tested against the one just given to the first.
    const memberCode = () => newMemberCode((c) => users.memberCodeTaken(c));
    // Looked up by mobile number: an account already there keeps its password, so a changed
    // demoPassword has no effect on it.
    if (!(await users.findByMobile(DEMO_USERS.withPassword))) {
      await users.create(
        {
          mobile: DEMO_USERS.withPassword,
          password_hash: passwordHash,
          nickname: '小塔',
          member_code: await memberCode(),
          sex: 2,
          birth: '1995-06-18',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          init_height: 165,
          init_weight: 68.5,
          current_weight: 64.2,
          plan_weight: 55,
          max_weight: 68.5,
          min_weight: 55,
          bust: 88,
          waist: 72,
          hipline: 95,
          type: 1,
          cycle: 12,
          week_unit: 0.5,
          question_status: 1,
          vip: 1,
          balance_cents: 3650,
        },
        now,
      );
    }
    if (!(await users.findByMobile(DEMO_USERS.withoutPassword))) {
      // A new account as sign-up makes one: no nickname yet.
      await users.create(
        {
          mobile: DEMO_USERS.withoutPassword,
          nickname: '',
          member_code: await memberCode(),
          question_status: 0,
        },
        now,
      );
    }
  });
}

/** Seeds one area's demo data; safe to run twice. */
export type Seed = (repos: Repositories, options: SeedOptions) => Promise<void>;

/**
 * Every area's seed, in order. A new area: a seed module beside these and one line here.
 */
export const SEEDS: readonly Seed[] = [
  seedBasics,
  (repos, { now }) => seedHome(repos, { now, memberMobile: DEMO_USERS.withPassword }),
  (repos, { now }) => seedTracking(repos, { now, mobile: DEMO_USERS.withPassword }),
  (repos, { now }) => seedSocial(repos, { now, demoMobile: DEMO_USERS.withPassword }),
  (repos, { now }) => seedDiet(repos, { now, mobile: DEMO_USERS.withPassword }),
  (repos, { now }) => seedShop(repos, { now }),
  seedSettings,
  (repos, { now }) => seedNotices(repos, { now }),
  (repos, { now }) => seedWallet(repos, { now, memberMobile: DEMO_USERS.withPassword }),
  (repos, { now }) => seedCoupons(repos, { now, mobiles: Object.values(DEMO_USERS) }),
];

/**
 * Runs the steps one at a time, since later areas build on the accounts of the first. A step that
 * throws ends the run: the areas after it are not seeded, while the basics, once committed, stay.
 */
export async function seed(repos: Repositories, options: SeedOptions): Promise<void> {
  for (const step of SEEDS) await step(repos, options);
}
