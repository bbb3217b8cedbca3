import { endpoint } from './endpoint.js';
import type { UserInfo } from './records.js';

/** The signed-in user's own records. */
export const user = {
  currentUserInfo: endpoint<Record<string, never>, UserInfo>('GET', '/user/api/v1/info/currentUserInfo'),
} as const;
