/**
 * The lists of followed users and of followers (20 a page). The two lists read `followStatus`
 * differently, as their screens always have: among followed users only an exact 0 means "not
 * following" (an absent status counts as following); among followers only an exact 1 means
 * "following".
 */
import { social, type FollowEntry } from '@tavuno/contract';
import { request } from '@/core';

export const FOLLOW_PAGE_SIZE = 20;

export type FollowRow = FollowEntry;

/** In the list of followed users: "+关注" only for an exact 0. */
export const focusFollowing = (row: FollowRow): boolean => row.followStatus !== 0;
/** In the list of followers: "已关注" only for an exact 1. */
export const fansFollowing = (row: FollowRow): boolean => row.followStatus === 1;

/** The row after a toggle in the list of followed users: 0 when it was 1 or absent, else 1. */
export function flipFocusRow(row: FollowRow): FollowRow {
  const was = row.followStatus === undefined || row.followStatus === 1;
  return { ...row, followStatus: was ? 0 : 1 };
}

/** Sends the toggle; resolves true when the server took it. */
export async function toggleFollow(followUserId: unknown): Promise<boolean> {
  if (followUserId === undefined || followUserId === null || followUserId === '') return false;
  try {
    await request.call(social.follow, { followUserId: followUserId as number });
    return true;
  } catch {
    return false;
  }
}
