/**
 * Ending the session on this phone, the one way for signing out and for a cancelled account:
 * the whole local store goes (the login and user records, the chat caches, "page-logout" and
 * every other key), and the IM connection is closed with its opened flag cleared, so that the
 * next sign-in opens one for the new user.
 *
 * Signing out also tells the server, which ends the token and unlinks this phone's push client
 * id from the user: the request carries the token it read before the store is cleared, and its
 * outcome does not matter (signing out goes on without network).
 */
import { auth } from '@tavuno/contract';
import { request, store } from '@/core';
import { closeIM } from '@/im/connection';
import { signedIn } from './user';

/** Clears the local store and closes the IM connection. */
export function endSessionHere(): void {
  store.clear();
  closeIM();
}

/** Signs out: the server is told (without waiting), then the session ends here. */
export function signOut(): void {
  if (signedIn()) {
    request.call(auth.logout).catch(() => {
      // no answer or a refusal: the phone signs out all the same
    });
  }
  endSessionHere();
}
