/**
 * The IM connection as the core uses it (`CoreIm`), over the IM module loaded when first asked
 * for: a signed-out start never needs it, and a signed-in one asks only after its user answer.
 * Until a sign-in is asked for nothing is open, so a close has nothing to do; a close while the
 * module loads closes what the sign-in asked for meanwhile (they run in the order asked). A failed
 * load is tried again on the next sign-in.
 */
import type { CoreIm } from './index';

/** What the start needs of the IM module (src/im/connection.ts). */
export interface ImModule {
  IMlogin(): void;
  closeIM(): void;
  imState: { readonly opened: boolean };
}

export interface LazyImOptions {
  /**
   * When a sign-in's connection may start (the start passes `afterFirstScreen`: the IM library is
   * the largest file of the app and would compete with the first screen's drawing). Default: at once.
   */
  after?: (work: () => void) => void;
}

export function lazyIm(load: () => Promise<ImModule>, options: LazyImOptions = {}): CoreIm {
  const after = options.after ?? ((work: () => void) => work());
  let module: ImModule | undefined;
  let loading: Promise<ImModule> | undefined;
  /** A sign-in waiting for `after` is dropped by a close that comes before it starts. */
  let wanted = false;
  const loaded = (): Promise<ImModule> =>
    (loading ??= load().then(
      (m) => (module = m),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    login: () => {
      wanted = true;
      after(() => {
        if (!wanted) return;
        void loaded().then(
          (m) => m.IMlogin(),
          (error: unknown) => console.error('[im] the connection could not be loaded', error),
        );
      });
    },
    close: () => {
      wanted = false;
      if (module) module.closeIM();
      else
        void loading?.then(
          (m) => m.closeIM(),
          () => undefined,
        );
    },
    opened: () => module?.imState.opened ?? false,
  };
}
