/**
 * In-page notification banners: in a browser they stand in for the phone's notification centre.
 * Texts come from outside, so they are only ever set as text.
 */
const SHOW_MS = 5000;
const STACK_CLASS = 'tvn-push-banners';
export const BANNER_CLASS = 'tvn-push-banner';

const timers = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

function stack(): HTMLElement {
  const existing = document.querySelector<HTMLElement>('.' + STACK_CLASS);
  if (existing) return existing;
  const element = document.createElement('div');
  element.className = STACK_CLASS;
  Object.assign(element.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    zIndex: '9999',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    padding: '8px',
    pointerEvents: 'none',
  });
  element.style.setProperty('padding-top', 'calc(8px + env(safe-area-inset-top, 0px))');
  document.body.appendChild(element);
  return element;
}

function removeBanner(banner: HTMLElement): void {
  const timer = timers.get(banner);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(banner);
  const parent = banner.parentElement;
  banner.remove();
  if (parent && parent.classList.contains(STACK_CLASS) && parent.childElementCount === 0) parent.remove();
}

/** Shows a banner for 5 s; a tap removes it and calls `onTap`. */
export function showBanner(title: string, content: string, onTap: () => void): HTMLElement {
  const banner = document.createElement('div');
  banner.className = BANNER_CLASS;
  banner.setAttribute('role', 'alert');
  banner.tabIndex = 0;
  Object.assign(banner.style, {
    pointerEvents: 'auto',
    cursor: 'pointer',
    background: '#ffffff',
    color: '#333333',
    borderRadius: '8px',
    boxShadow: '0 2px 12px rgba(0, 0, 0, 0.18)',
    padding: '10px 14px',
    fontSize: '14px',
    lineHeight: '1.4',
    wordBreak: 'break-word',
  });

  const heading = document.createElement('div');
  heading.className = BANNER_CLASS + '__title';
  heading.style.fontWeight = 'bold';
  heading.textContent = title;
  const body = document.createElement('div');
  body.className = BANNER_CLASS + '__content';
  body.textContent = content;
  banner.append(heading, body);

  let tapped = false;
  const tap = () => {
    if (tapped) return;
    tapped = true;
    removeBanner(banner);
    onTap();
  };
  banner.addEventListener('click', tap);
  banner.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') tap();
  });

  stack().appendChild(banner);
  timers.set(
    banner,
    setTimeout(() => removeBanner(banner), SHOW_MS),
  );
  return banner;
}

export function removeAllBanners(): void {
  for (const banner of [...document.querySelectorAll<HTMLElement>('.' + BANNER_CLASS)]) removeBanner(banner);
}
