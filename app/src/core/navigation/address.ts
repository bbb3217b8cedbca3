/**
 * The web address mirrors the top page: "/#/pages/<group>/<name>?<query>". Opening such an
 * address opens that screen (through `to`, so the sign-in guard applies).
 */

/** The screen path in the current address, if it holds one. */
export function deepLinkFromAddress(hash: string = location.hash): string | undefined {
  const link = hash.replace(/^#/, '');
  return /^\/pages\/[\w-]+\/[\w-]+(\?.*)?$/.test(link) ? link : undefined;
}

export function mirrorAddress(fullPath: string | undefined): void {
  if (!fullPath || typeof history === 'undefined') return;
  const hash = '#' + fullPath;
  if (location.hash !== hash) history.replaceState(history.state, '', hash);
}
