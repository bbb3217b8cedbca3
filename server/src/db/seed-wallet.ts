import type { Repositories } from './index.js';

const DAY = 86_400_000;

/** The seeded dietitians; their QR pictures are the image host's stand-ins, not scannable codes. */
export const SEED_DIETITIANS = [
  {
    name: '林营养师',
    avatar: 'social/avatar-3.png',
    simpleInfo: '国家二级公共营养师，十年体重管理经验，擅长为上班族制定易坚持的减脂饮食。',
    wxQr: 'customer-wx.png',
  },
  {
    name: '周营养师',
    avatar: 'social/avatar-6.png',
    simpleInfo: '注册营养师，专注产后与中年体重管理，帮你吃得饱也能瘦。',
    wxQr: 'customer-wx.png',
  },
] as const;

const img = (name: string) => `<p><img src="${name}" alt=""></p>`;

/** The member articles: each level's description and the membership rules. */
export const SEED_VIP_ARTICLES = [
  {
    key: 'vip_1',
    title: 'TavunoV1会员',
    content:
      '<h3>TavunoV1会员权益</h3><ul><li>每日会员饮食建议（早餐、午餐、晚餐）</li><li>专属营养师一对一指导</li><li>邀请好友开通会员，获得其支付金额20%的现金奖励，可提现到微信</li><li>开通赠送会员礼包，寄往您的收货地址</li></ul>' +
      img('vip-up-bg.jpg'),
  },
  {
    key: 'vip_9',
    title: 'TavunoLV9会员',
    content:
      '<h3>TavunoLV9会员权益</h3><ul><li>包含V1会员的全部权益</li><li>邀请人数不限</li><li>邀请奖励同样为好友支付金额的20%</li><li>专属LV9会员礼包</li></ul>' +
      img('vip-up-bg.jpg'),
  },
  {
    key: 'vip_rules',
    title: '会员规则',
    content:
      '<h3>会员规则</h3><ol><li>会员有效期为12个月，自支付成功起算；有效期内续费，自当前到期时间顺延12个月。</li><li>每支付10元会员费获得1点经验值；邀请的好友开通会员，邀请者获得50点经验值。</li><li>经验值达到下一等级的门槛即升级（V1至V8）；LV9需直接开通。</li><li>有效期内的会员邀请好友开通会员，可获得好友支付金额20%的奖励，计入可提现金额。</li><li>可提现金额每日最多提现5次，合计不超过200元，提现到微信零钱。</li></ol>',
  },
] as const;

/**
 * The membership articles, the demo member's wallet as a ledger (the invitation rewards
 * that make up the seeded balance) and the dietitians, one of them the demo member's. Safe to run
 * twice.
 */
export async function seedWallet(repos: Repositories, options: { now: number; memberMobile: string }) {
  const { now } = options;
  await repos.transaction(async ({ users, wallet, dietitians, db, articles }) => {
    for (const article of SEED_VIP_ARTICLES)
      if (!(await articles.get(article.key))) await articles.set(article, now);
    if ((await dietitians.count()) === 0) {
      for (const d of SEED_DIETITIANS) await dietitians.add(d, now);
    }
    const member = await users.findByMobile(options.memberMobile);
    if (!member) return;
    if ((await dietitians.of(member.id)) === undefined) {
      const first = await db.selectFrom('dietitians').select('id').orderBy('id').executeTakeFirstOrThrow();
      await dietitians.assign(member.id, first.id, now);
    }
    // The seeded balance becomes the sum of its entries: two rewards of invitations.
    if ((await wallet.entriesSum(member.id)) === 0 && member.balance_cents > 0) {
      await users.update(member.id, { balance_cents: 0 }, now);
      const first = Math.min(2000, member.balance_cents);
      await wallet.addEntry({
        userId: member.id,
        amountCents: first,
        kind: 'income',
        remark: '邀请好友开通LV1会员奖励',
        now: now - 3 * DAY,
      });
      if (member.balance_cents > first) {
        await wallet.addEntry({
          userId: member.id,
          amountCents: member.balance_cents - first,
          kind: 'income',
          remark: '邀请好友开通LV9会员奖励',
          now: now - DAY,
        });
      }
    }
  });
}
