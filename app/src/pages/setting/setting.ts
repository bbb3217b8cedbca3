/** The settings hub: the push client id box and signing out. */
import { $base, platform } from '@/core';

export const MSG_SIGNED_OUT = '退出成功';

/**
 * The phone's push client id: read at once on iOS, else asked of the push service (which may
 * answer later); a failure leaves it as it was.
 */
export async function readClientId(): Promise<string | undefined> {
  if ($base.system().platform === 'ios') return platform.push.clientIdSync();
  try {
    return await platform.push.clientId();
  } catch {
    return undefined;
  }
}
