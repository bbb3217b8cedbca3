/**
 * The height of the top safe area (status bar, notch) in CSS pixels, as the page's CSS sees it.
 * Capacitor's system-bars support publishes `--safe-area-inset-top` on Android WebViews that report
 * `env()` as 0; elsewhere `env(safe-area-inset-top)` holds it (the page uses viewport-fit=cover).
 * Measured once with an invisible probe and cached until the window is resized (rotation and
 * split-screen change the insets); 0 where neither is known.
 */
const PROBE_HEIGHT = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

let cached: number | undefined;
let listening = false;

function measure(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 0;
  const probe = document.createElement('div');
  const style = probe.style;
  style.position = 'fixed';
  style.top = '0';
  style.left = '0';
  style.width = '0';
  style.visibility = 'hidden';
  style.pointerEvents = 'none';
  style.setProperty('height', PROBE_HEIGHT);
  (document.body ?? document.documentElement).appendChild(probe);
  try {
    const height = probe.getBoundingClientRect().height;
    return Number.isFinite(height) && height > 0 ? height : 0;
  } finally {
    probe.remove();
  }
}

export function safeAreaTop(): number {
  if (cached === undefined) {
    cached = measure();
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('resize', () => {
        cached = undefined;
      });
    }
  }
  return cached;
}
