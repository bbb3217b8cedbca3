/**
 * Server HTML made safe to show. The server's articles and descriptions are formatted text:
 * paragraphs, headings, lists, tables, pictures and links. Before it reaches the page it is
 * sanitised with DOMPurify: no scripts, event handlers, forms or inputs, frames, embedded objects
 * or style sheets, and no script URLs. Links never navigate the app's WebView; RichText opens
 * http(s) addresses in the system browser.
 */
import DOMPurify, { type Config } from 'dompurify';

/** Every "<img " gets this attribute first, so that pictures never exceed the screen width. */
export const IMG_WIDTH_ATTRIBUTE = 'style="max-width: 100%;"';

export function widenImages(html: string): string {
  return html.split('<img ').join(`<img ${IMG_WIDTH_ATTRIBUTE} `);
}

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'fieldset',
  'dialog',
  'template',
];

const SANITIZE_CONFIG: Config = {
  // HTML only: no SVG or MathML, whose parsing quirks are a classic way around sanitisers.
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: ['formaction', 'action', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
};

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A picture name in server HTML resolves on the image host, like every picture name the server
 * returns (`$base.oss`): anything without a scheme and not starting with "/" gets the base.
 */
export function pictureAddress(src: string, imgUrl: string): string {
  return !imgUrl || /^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('/') ? src : imgUrl + src;
}

/**
 * The HTML with everything active removed. Where no sanitiser can run, the text is shown as text.
 * With an image base URL, picture names are resolved on it.
 */
export function sanitizeHtml(html: string, imgUrl = ''): string {
  if (!DOMPurify.isSupported) return escapeText(html);
  const resolve = (node: Element) => {
    const src = node.tagName === 'IMG' ? node.getAttribute('src') : null;
    if (src) node.setAttribute('src', pictureAddress(src, imgUrl));
  };
  DOMPurify.addHook('afterSanitizeAttributes', resolve);
  try {
    return DOMPurify.sanitize(html, SANITIZE_CONFIG) as string;
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', resolve);
  }
}

/** The width rule, then sanitising: what RichText shows for server HTML. */
export function renderRichText(html: string | null | undefined, imgUrl = ''): string {
  return html ? sanitizeHtml(widenImages(String(html)), imgUrl) : '';
}

/** The address to open in the system browser for a link's href, or undefined (only absolute http/https). */
export function browserLink(href: string | null | undefined): string | undefined {
  if (!href) return undefined;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
