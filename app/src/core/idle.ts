/**
 * Runs work the screen on show does not wait for once the page is idle (at the latest after
 * `timeoutMs`), so that it does not compete with a first drawing. Where the browser has no idle
 * callback, a short delay stands in.
 */
export function whenIdle(work: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: timeoutMs });
  else setTimeout(work, Math.min(timeoutMs, 200));
}
