import { newMemberCode } from '../services/member-codes.js';
import type { Repositories } from './index.js';
import {
  COMMUNITY_FALLBACK_ARTICLE,
  SEED_BANNERS,
  SEED_MEMBERS,
  SEED_POSTS,
  SEED_REPLIES,
} from './seed-social-data.js';

const HOUR = 3_600_000;

/**
 * The demo community: the members of SEED_MEMBERS with avatars, who follow each other (and the
 * demo account `demoMobile` follows some of them), a few dozen posts with pictures spread over
 * the last days, likes, collections and replies, and the community banners. Runs once: nothing
 * is added when the community already has posts. The article that stands in for the feed while
 * the community switch is off is added whenever it is missing.
 */
export async function seedSocial(
  repos: Repositories,
  options: { now: number; demoMobile: string },
): Promise<void> {
  const { now } = options;
  const { social, users, articles } = repos;
  if (!(await articles.get(COMMUNITY_FALLBACK_ARTICLE.key)))
    await articles.set(COMMUNITY_FALLBACK_ARTICLE, now);
  if ((await social.feed({ viewerId: 0, page: 1, pageSize: 1 })).total > 0) return;

  const ids: number[] = [];
  for (const member of SEED_MEMBERS) {
    const existing = await users.findByMobile(member.mobile);
    const row =
      existing ??
      (await users.create(
        {
          mobile: member.mobile,
          nickname: member.nickname,
          avatar: member.avatar,
          member_code: await newMemberCode((code) => users.memberCodeTaken(code)),
          question_status: 1,
        },
        now - 30 * 24 * HOUR,
      ));
    ids.push(row.id);
  }
  const demo = await users.findByMobile(options.demoMobile);
  const authorOf = (index: number) => (index < 0 ? demo?.id : ids[index]);

  // Posts from about ten days ago up to an hour ago, oldest first.
  const postIds: number[] = [];
  const step = Math.floor((10 * 24 * HOUR) / SEED_POSTS.length);
  for (const [i, post] of SEED_POSTS.entries()) {
    const author = authorOf(post.author);
    if (author === undefined) continue;
    const time = now - HOUR - (SEED_POSTS.length - 1 - i) * step;
    postIds.push(
      await social.createPost({ userId: author, content: post.content, pictures: post.pictures, now: time }),
    );
  }

  // Everyone follows the next three members; the demo account follows the first four.
  for (const [i, id] of ids.entries()) {
    for (let k = 1; k <= 3; k++)
      await social.toggleFollow(id, ids[(i + k) % ids.length], now - 20 * 24 * HOUR);
  }
  if (demo) {
    for (const id of ids.slice(0, 4)) await social.toggleFollow(demo.id, id, now - 20 * 24 * HOUR);
    // And two members follow the demo account back.
    for (const id of ids.slice(1, 3)) await social.toggleFollow(id, demo.id, now - 19 * 24 * HOUR);
  }

  // Likes, collections and replies from the members, varied by post.
  for (const [p, postId] of postIds.entries()) {
    const later = now - HOUR + p;
    for (const [i, id] of ids.entries()) {
      if ((p + i) % 3 === 0) await social.toggleLike(postId, id, later);
      if ((p * 7 + i) % 5 === 0) await social.toggleUp(postId, id, later);
    }
    for (let r = 0; r < p % 4; r++) {
      const replier = ids[(p + r * 3 + 1) % ids.length];
      await social.addReply(postId, replier, SEED_REPLIES[(p + r) % SEED_REPLIES.length], later + r);
    }
  }

  for (const [sort, banner] of SEED_BANNERS.entries())
    await social.addBanner({ type: 2, url: banner.url, sort });
}
