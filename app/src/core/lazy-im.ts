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

export function lazyIm(load: () => Promise<ImModule>): CoreIm {
  let module: ImModule | undefined;
  let loading: Promise<ImModule> | undefined;
  const loaded = (): Promise<ImModule> =>
    (loading ??= load().then(
      (m) => (module = m),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    login: () =>
      void loaded().then(
        (m) => m.IMlogin(),
        (error: unknown) => console.error('[im] the connection could not be loaded', error),
      ),
    close: () => {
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
