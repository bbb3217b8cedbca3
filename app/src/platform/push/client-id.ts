/**
 * The browser's push client id, which the sign-in sends as its registration id. It lives in a
 * cookie, not in the app's store: signing out clears the whole store, and the id belongs to the
 * installed app, not to the user's data. Apart from the channel (./web) so that the first screen
 * has it without the channel's code.
 */
export const CLIENT_ID_COOKIE = 'tavuno_push_cid';
const TEN_YEARS_S = 10 * 365 * 24 * 60 * 60;
const CLIENT_ID_FORM = /^web-[0-9a-f-]{32,36}$/i;

function readCookie(name: string): string | undefined {
  for (const part of document.cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function newClientId(): string {
  if (typeof crypto.randomUUID === 'function') return 'web-' + crypto.randomUUID();
  // randomUUID exists only on secure pages; a phone opening the development server by its network
  // address over plain http still has getRandomValues.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The client id of this page: read from its cookie, or made and stored there, once. */
export function pushClientId(): () => string {
  let clientId: string | undefined;
  return () => {
    if (clientId) return clientId;
    let stored: string | undefined;
    try {
      stored = readCookie(CLIENT_ID_COOKIE);
    } catch {
      stored = undefined; // cookies unavailable (sandboxed page): the id lasts for this visit
    }
    clientId = stored && CLIENT_ID_FORM.test(stored) ? stored : newClientId();
    if (clientId !== stored) {
      try {
        document.cookie = `${CLIENT_ID_COOKIE}=${clientId}; max-age=${TEN_YEARS_S}; path=/; SameSite=Strict`;
      } catch {
        // as above
      }
    }
    return clientId;
  };
}
