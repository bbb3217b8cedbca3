import type { Repositories } from './index.js';

const DAY = 24 * 3_600_000;

/**
 * The operators' notices of the demo, to everyone, oldest first; pictures are names on the image
 * host. (The customer-service QR picture is the "customer_wx" switch of the basic seed.)
 */
export const SEED_NOTICES: ReadonlyArray<{ title: string; content: string; daysAgo: number }> = [
  {
    title: '欢迎加入 Tavuno',
    daysAgo: 6,
    content: `<p>欢迎来到 Tavuno！记录体重、饮食和运动，和社区里的伙伴一起坚持。</p>
<p><img src="leader.png" alt="欢迎"></p>
<p>遇到问题可以在“消息-客服”添加客服微信。</p>`,
  },
  {
    title: '智能体脂秤 S1 新品上市',
    daysAgo: 3,
    content: `<p>蓝牙直连、13 项身体成分，新品限时优惠中。</p>
<p><img src="products/scale-s1.png" alt="智能体脂秤 S1"></p>`,
  },
  {
    title: '社区文明公约',
    daysAgo: 1,
    content: `<h4>社区文明公约</h4>
<p>请友善交流，不发布广告、虚假或侵权内容；违规内容将被删除。</p>
<p><img src="community-none.png" alt="社区"></p>`,
  },
];

/** Adds each demo notice that is missing (by title). */
export async function seedNotices(repos: Repositories, options: { now: number }): Promise<void> {
  for (const notice of SEED_NOTICES) {
    if (await repos.notices.hasSystemNotice(notice.title)) continue;
    await repos.notices.addSystemNotice({
      user_id: null,
      title: notice.title,
      content: notice.content,
      created_at: options.now - notice.daysAgo * DAY,
    });
  }
}
