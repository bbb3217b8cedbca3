import { ApiCode, SOCIAL_PICTURES_MAX, SOCIAL_TEXT_MAX, YOUTH_REFUSALS, social } from '@tavuno/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ToggleResult } from '../db/social.js';
import { ApiError } from '../errors.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { SOCIAL_EVENT } from '../db/tables/social.js';
import { requestImageBase } from './content-check.js';
import { pushSocialEvent } from '../services/social-pushes.js';

export const MSG_POST_GONE = '动态不存在或已删除';
export const MSG_REPLY_GONE = '评论不存在或已删除';
export const MSG_USER_GONE = '用户不存在';
export const MSG_NOT_YOUR_POST = '只能删除自己发布的动态';
export const MSG_NOT_YOUR_REPLY = '只能删除自己发表的评论';
export const MSG_FOLLOW_SELF = '不能关注自己';
export const MSG_POST_EMPTY = '请输入动态内容';
export const MSG_REPLY_EMPTY = '请输入评论内容';
export const MSG_TEXT_TOO_LONG = `内容不能超过${SOCIAL_TEXT_MAX}个字`;
export const MSG_TOO_MANY_PICTURES = `最多只能发布${SOCIAL_PICTURES_MAX}张图片`;
export const MSG_REPORT_TARGET = '请选择要举报的动态或评论';
export const MSG_NOT_YOUR_PICTURE = '只能发布自己上传的图片';

/** The refusal for a request on someone else's post or reply. */
export const CODE_NOT_YOURS = 403;

const gone = (msg: string) => new ApiError(ApiCode.notFound, msg);
const refuse = (msg: string) => new ApiError(ApiCode.badRequest, msg);

const LABELS = {
  socialId: '动态编号',
  replyId: '评论编号',
  followUserId: '关注的用户编号',
  userId: '用户编号',
  createdUserId: '用户编号',
  contentExt: '图片',
  reportMsg: '举报类型',
  reportMsgExt: '举报理由',
  socialReplyId: '评论编号',
  type: '动态类型',
} as const;

/** The picture references of a post as the app sends them: joined with ",", blanks dropped. */
export function splitPictures(contentExt: string | undefined): string[] {
  return (contentExt ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function checkedText(content: string, emptyMessage: string): string {
  if (content.trim() === '') throw refuse(emptyMessage);
  if ([...content].length > SOCIAL_TEXT_MAX) throw refuse(MSG_TEXT_TOO_LONG);
  return content;
}

function toggled(result: ToggleResult, goneMessage: string) {
  if (!result) throw gone(goneMessage);
  return ok(result);
}

/**
 * The community: the feed and the user pages, post detail and replies, publishing, the like,
 * collection ("up") and follow toggles, deletes by the author only, reports, banners.
 */
export default async function socialRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  /** The reader: the signed-in user, or 0 for a signed-out reader (no marks are set for id 0). */
  const readerId = (request: FastifyRequest) => request.user?.id ?? 0;

  serve(
    app,
    social.query,
    async (query, request) => {
      const viewerId = readerId(request);
      const followedOnly = query.type === 1;
      if (followedOnly && viewerId === 0) return ok({ list: [], total: 0 });
      // Youth mode's 推荐 tab: only posts marked suitable for minors (the session check read the
      // mode, see YOUTH_MODE_ROUTES).
      const minorSafeOnly =
        !followedOnly &&
        viewerId !== 0 &&
        (request.user!.youthMode ?? (await repos.settings.youthMode(viewerId)));
      const page = await repos.social.feed({
        page: query.page,
        pageSize: query.pageSize,
        viewerId,
        followedOnly,
        minorSafeOnly,
        authorId: query.createdUserId,
        keyword: query.keyword,
      });
      return ok(page);
    },
    { labels: LABELS },
  );

  serve(app, social.mine, async (query, request) => {
    const user = currentUser(request);
    return ok(
      await repos.social.feed({
        page: query.page,
        pageSize: query.pageSize,
        viewerId: user.id,
        authorId: user.id,
      }),
    );
  });

  serve(
    app,
    social.details,
    async (query, request) => {
      const post = await repos.social.post(query.socialId, currentUser(request).id);
      if (!post) throw gone(MSG_POST_GONE);
      return ok(post);
    },
    { labels: LABELS },
  );

  serve(
    app,
    social.add,
    async (body, request) => {
      const user = currentUser(request);
      if (await repos.settings.youthMode(user.id)) throw refuse(YOUTH_REFUSALS.publish);
      const content = checkedText(body.content, MSG_POST_EMPTY);
      const given = splitPictures(body.contentExt);
      if (given.length > SOCIAL_PICTURES_MAX) throw refuse(MSG_TOO_MANY_PICTURES);
      // The same checks as the app's before publishing: a client that skips them gains nothing.
      await app.contentCheck.checkText(content);
      const pictures: string[] = [];
      for (const picture of given) {
        const stored = await app.contentCheck.checkPicture(picture, [requestImageBase(request)]);
        if (!(await repos.uploads.isOwnedBy(stored, user.id))) throw refuse(MSG_NOT_YOUR_PICTURE);
        pictures.push(stored);
      }
      const socialId = await repos.social.createPost({
        userId: user.id,
        content,
        pictures,
        now: app.clock(),
      });
      const post = await repos.social.post(socialId, user.id);
      if (!post) throw gone(MSG_POST_GONE);
      return ok(post, '发布成功');
    },
    { labels: LABELS },
  );

  serve(
    app,
    social.delete,
    async (body, request) => {
      const outcome = await repos.social.deletePost(body.socialId, currentUser(request).id);
      if (outcome === 'missing') throw gone(MSG_POST_GONE);
      if (outcome === 'not-owner') throw new ApiError(CODE_NOT_YOURS, MSG_NOT_YOUR_POST);
      return ok(null, '删除成功');
    },
    { labels: LABELS },
  );

  serve(
    app,
    social.replyQuery,
    async (query) => {
      const page = await repos.social.replies(query.socialId, query);
      if (!page) throw gone(MSG_POST_GONE);
      return ok(page);
    },
    { labels: LABELS },
  );

  serve(
    app,
    social.replyAdd,
    async (body, request) => {
      const user = currentUser(request);
      if (await repos.settings.youthMode(user.id)) throw refuse(YOUTH_REFUSALS.publish);
      const content = checkedText(body.content, MSG_REPLY_EMPTY);
      await app.contentCheck.checkText(content);
      const reply = await repos.social.addReply(body.socialId, user.id, content, app.clock());
      if (!reply) throw gone(MSG_POST_GONE);
      const post = await repos.social.post(body.socialId, user.id);
      if (post) await pushSocialEvent(app, 'comment', user, post.userId);
      return ok(reply, '评论成功');
    },
    { labels: LABELS },
  );

  serve(
    app,
    social.replyDelete,
    async (body, request) => {
      const outcome = await repos.social.deleteReply(body.replyId, currentUser(request).id);
      if (outcome === 'missing') throw gone(MSG_REPLY_GONE);
      if (outcome === 'not-owner') throw new ApiError(CODE_NOT_YOURS, MSG_NOT_YOUR_REPLY);
      return ok(null, '删除成功');
    },
    { labels: LABELS },
  );

  serve(
    app,
    social.up,
    async (body, request) => {
      const user = currentUser(request);
      const result = toggled(await repos.social.toggleUp(body.socialId, user.id, app.clock()), MSG_POST_GONE);
      const post = result.data.status === 1 ? await repos.social.post(body.socialId, user.id) : undefined;
      if (post) await pushSocialEvent(app, 'collect', user, post.userId);
      return result;
    },
    { labels: LABELS },
  );

  serve(
    app,
    social.like,
    async (body, request) =>
      toggled(
        await repos.social.toggleLike(body.socialId, currentUser(request).id, app.clock()),
        MSG_POST_GONE,
      ),
    { labels: LABELS },
  );

  serve(
    app,
    social.follow,
    async (query, request) => {
      const user = currentUser(request);
      const target = query.followUserId;
      if (target === user.id) throw refuse(MSG_FOLLOW_SELF);
      const result = toggled(await repos.social.toggleFollow(user.id, target, app.clock()), MSG_USER_GONE);
      if (result.data.status === 1) await pushSocialEvent(app, 'fans', user, target);
      return result;
    },
    { labels: LABELS },
  );

  serve(app, social.myCollect, async (body, request) =>
    ok(await repos.social.followed(currentUser(request).id, body)),
  );

  // listing the followers marks the new-follower notifications seen, as the other notice lists do
  serve(app, social.myFans, async (body, request) => {
    const userId = currentUser(request).id;
    const list = await repos.social.fans(userId, body);
    await repos.notices.markSeen(userId, SOCIAL_EVENT.follow, app.clock());
    return ok(list);
  });

  serve(app, social.myUp, async (body, request) =>
    ok(await repos.social.collectedPosts(currentUser(request).id, body)),
  );

  serve(
    app,
    social.user,
    async (query, request) => {
      const user = await repos.social.socialUser(query.userId, currentUser(request).id);
      if (!user) throw gone(MSG_USER_GONE);
      return ok(user);
    },
    { labels: LABELS },
  );

  serve(
    app,
    social.statistics,
    async (query) => {
      const statistics = await repos.social.statistics(query.userId);
      if (!statistics) throw gone(MSG_USER_GONE);
      return ok(statistics);
    },
    { labels: LABELS },
  );

  serve(
    app,
    social.reportAdd,
    async (body, request) => {
      const user = currentUser(request);
      const replyId = body.socialReplyId ? body.socialReplyId : undefined;
      const postId = body.socialId ? body.socialId : undefined;
      if (replyId === undefined && postId === undefined) throw refuse(MSG_REPORT_TARGET);
      const reason = body.reportMsg.trim();
      if (reason === '') throw refuse('请选择举报类型');
      const recorded = await repos.social.addReport({
        reporterId: user.id,
        postId,
        replyId,
        reason,
        detail: body.reportMsgExt ?? '',
        now: app.clock(),
      });
      if (!recorded) throw gone(replyId !== undefined ? MSG_REPLY_GONE : MSG_POST_GONE);
      return ok(null, '提交成功');
    },
    { labels: LABELS },
  );

  serve(app, social.bannerQuery, async (query) => ok(await repos.social.banners(query.type, query.limit)), {
    labels: { ...LABELS, type: '轮播图类型' },
  });
}
