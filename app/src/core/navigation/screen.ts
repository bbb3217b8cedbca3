/**
 * One entry of the screen table: who may open it, its window, and the types of its query and of
 * what it hands back to the screen below it. The two types are for the compiler only.
 *
 *   '/pages/index/article': screen<{ key: string; title?: string }>({ open: true }),
 *   '/pages/cart/address': screen<{ choose?: string }, DeliveryAddress>({ systemBar: {}, pullDown: true }),
 */

/** The system title bar of a screen that does not draw its own (colours: CSS values, style tokens by default). */
export interface SystemBar {
  textColor: string;
  background: string;
  pullDownRefresh: boolean;
}

/** A screen's query: text values by name (what the path's "?a=1&b=2" carries). */
export type ScreenQuery = Record<string, string | undefined>;

export interface ScreenOptions {
  /** Open to everyone: a signed-out user is not sent to sign-in first. */
  open?: boolean;
  /** Drawn under the system title bar (default black text on white) instead of its own. */
  systemBar?: { textColor?: string; background?: string };
  /** Pull-down refresh (only with a system title bar). */
  pullDown?: boolean;
  /**
   * Started by the navigator as the screen is opened, alongside the loading of its code: for the
   * data and libraries its first drawing needs. Keep it to a dynamic import of the screen's own
   * module and a call into it, or to requests whose answers the screen takes over
   * (`startedReads`), so that nothing of the screen is loaded with the table.
   */
  preload?: (query: ScreenQuery) => void;
}

export interface ScreenDef<Q extends ScreenQuery = ScreenQuery, H = never> {
  readonly open: boolean;
  readonly systemBar: SystemBar | undefined;
  readonly preload?: (query: ScreenQuery) => void;
  /** Phantom: the query type, never set. */
  readonly query?: Q;
  /** Phantom: the hand-back type, never set. */
  readonly handBack?: H;
}

export function screen<Q extends ScreenQuery = ScreenQuery, H = never>(
  options: ScreenOptions = {},
): ScreenDef<Q, H> {
  const systemBar = options.systemBar
    ? {
        textColor: options.systemBar.textColor ?? 'var(--tvn-text)',
        background: options.systemBar.background ?? 'var(--tvn-card)',
        pullDownRefresh: !!options.pullDown,
      }
    : undefined;
  return { open: !!options.open, systemBar, preload: options.preload };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenGroup = Record<`/pages/${string}/${string}`, ScreenDef<any, any>>;

/**
 * Reads a screen's entry starts with the navigation (its `preload`), beside the screen's code,
 * which takes them over once when it is created: `take` hands them out and forgets them, so a
 * later opening asks afresh.
 */
export function startedReads<T>(begin: () => T): { start: () => void; take: () => T | undefined } {
  let waiting: T | undefined;
  return {
    start: () => void (waiting = begin()),
    take: () => {
      const taken = waiting;
      waiting = undefined;
      return taken;
    },
  };
}
