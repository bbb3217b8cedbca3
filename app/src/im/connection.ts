/**
 * The app's single IM connection. The chat service plugs in here: `IMlogin` opens the connection
 * once (after a tab screen has loaded the user) and sets `imState.opened` when the service reports
 * it open; `closeIM` ends it at sign-out and session expiry so that the next sign-in opens a new one.
 * Until the chat client is built, `IMlogin` opens nothing and the opened flag stays false.
 */
import { reactive } from 'vue';

export const imState = reactive({ opened: false });

/** Opens the IM connection for the stored user, once. */
export function IMlogin(): void {
  // The chat client (hosted service or the development relay) connects here.
}

/** Closes the IM connection, if any, and clears the opened flag. */
export function closeIM(): void {
  imState.opened = false;
}
