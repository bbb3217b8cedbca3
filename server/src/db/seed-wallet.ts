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

/**
 * The demo member's wallet as a ledger (the invitation rewards that make up the seeded balance)
 * and the dietitians, one of them the demo member's. Safe to run twice.
 */
export async function seedWallet(repos: Repositories, options: { now: number; memberMobile: string }) {
  const { now } = options;
  await repos.transaction(async ({ users, wallet, dietitians, db }) => {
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
