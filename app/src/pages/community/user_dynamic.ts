/**
 * The user pages' logic: the profile and counts of a user, and the paged post grid (8 a page,
 * appended on every show and at the end of the screen, never reset).
 */
import { social, type SocialStatistics, type SocialUser } from '@tavuno/contract';
import { request } from '@/core';
import type { Page } from '@/composables/paged-list';
import type { PostRecord } from '@/components/post-card/post';

export const GRID_PAGE_SIZE = 8;

export const userPosts =
  (userId: () => string) =>
  (page: number, pageSize: number): Promise<Page<PostRecord>> =>
    request.call(social.query, { createdUserId: userId(), page, pageSize });

export const minePosts = (page: number, pageSize: number): Promise<Page<PostRecord>> =>
  request.call(social.mine, { page, pageSize });

export const loadSocialUser = (userId: string): Promise<SocialUser> => request.call(social.user, { userId });
export const loadStatistics = (userId: string): Promise<SocialStatistics> =>
  request.call(social.statistics, { userId });
export const toggleFollow = (followUserId: string | number) => request.call(social.follow, { followUserId });
