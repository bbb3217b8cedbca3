/**
 * Work that the first screen does not draw with (the toast's code, the table of every screen's
 * loader, the outbox and reminder start) waits until that screen has something to show, so that
 * it neither competes with its first drawing nor comes over the network before it. The home tab
 * (below the launch advert too) shows something once its first products have answered and been
 * drawn; any other first screen once it is open. The start marks the time-out after which the
 * work runs anyway.
 */

let shown = false;
const waiting: Array<() => void> = [];

/** Runs `work` once the first screen has something to show (at once when it has). */
export function afterFirstScreen(work: () => void): void {
  if (shown) work();
  else waiting.push(work);
}

/** The first screen has something to show: the waiting work runs, in the order it was asked for. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const work of waiting.splice(0)) {
    try {
      work();
    } catch (error) {
      console.error('[start] work after the first screen failed', error);
    }
  }
}

/**
 * After the frame that draws what is now in the page (`firstScreenShown` once the browser has
 * painted it), for a screen whose first content has just been put in.
 */
export function firstScreenShownAfterPaint(): void {
  if (shown) return;
  const frame = (globalThis as { requestAnimationFrame?: (fn: () => void) => unknown }).requestAnimationFrame;
  if (frame) frame(() => setTimeout(firstScreenShown, 0));
  else setTimeout(firstScreenShown, 0);
}
