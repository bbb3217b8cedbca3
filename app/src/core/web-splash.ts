/**
 * The light splash of index.html (the web page's own, besides the phone's splash picture): it
 * stays until the first screen has something to show, then fades out and goes.
 */
export function hideWebSplash(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  const splash = doc?.getElementById('tvn-splash');
  if (!splash || splash.classList.contains('is-gone')) return;
  splash.classList.add('is-gone');
  setTimeout(() => splash.remove(), 250);
}
