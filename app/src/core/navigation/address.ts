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

/**
 * The browser's back button acts like the phone's: one screen back by the same rules, and on the
 * advert and tab screens it leaves the app. The app marks its history entries: one "base" entry
 * (the page it was opened on) with one "top" entry above it, plus one "top" entry for each address
 * opened by a link (`markEntry`). A back that lands on any marked entry goes back one screen; on
 * the base entry the app puts its top entry back. On a root screen it lets the browser go on back,
 * out of the app.
 */
export interface BrowserBackDeps {
  /** Whether the top screen is one on which back leaves the app. */
  onRoot(): boolean;
  /** One screen back (the phone's back rules). */
  back(): Promise<void> | void;
  history?: Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>;
  target?: Pick<Window, 'addEventListener'>;
}

const MARK = 'tvn-app';

export function watchBrowserBack(deps: BrowserBackDeps): void {
  const h = deps.history ?? history;
  const target = deps.target ?? window;
  h.replaceState({ [MARK]: 'base' }, '');
  h.pushState({ [MARK]: 'top' }, '');
  target.addEventListener('popstate', (event) => {
    const state = (event as PopStateEvent).state as Record<string, unknown> | null;
    const mark = state?.[MARK];
    if (mark !== 'base' && mark !== 'top') return;
    if (deps.onRoot()) {
      h.back();
      return;
    }
    if (mark === 'base') h.pushState({ [MARK]: 'top' }, '');
    void deps.back();
  });
}

/** Marks the current history entry as the app's (after an address opened by a link). */
export function markEntry(h: Pick<History, 'replaceState'> = history): void {
  h.replaceState({ [MARK]: 'top' }, '');
}

/** True while the history entry is the app's own (a hash change there is the app's, not a link). */
export function isAppEntry(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[MARK] !== undefined;
}
