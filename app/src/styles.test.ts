// @vitest-environment node
// (the file is read as written: no DOM needed)
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./styles.css', import.meta.url), 'utf8');

/** The style tokens as written in styles.css (hex colours only). */
const tokens = Object.fromEntries(
  [...css.matchAll(/--(tvn-[a-z-]+):\s*(#[0-9a-f]{6})\b/gi)].map((m) => [m[1]!, m[2]!.toLowerCase()]),
);

/** WCAG 2 relative luminance and contrast ratio of two hex colours. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

describe('style tokens', () => {
  it.each([
    // text token, background token
    ['tvn-text', 'tvn-card'],
    ['tvn-text-secondary', 'tvn-card'],
    ['tvn-text-secondary', 'tvn-page'],
    ['tvn-brand', 'tvn-card'],
    ['tvn-price', 'tvn-card'],
    ['tvn-warm', 'tvn-card'],
    ['tvn-warm-strong', 'tvn-warm-soft'],
    ['tvn-tab-text', 'tvn-card'],
    ['tvn-text-on-brand', 'tvn-brand'],
    ['tvn-text-on-brand', 'tvn-brand-strong'],
    ['tvn-text-on-brand', 'tvn-badge'],
    ['tvn-text-on-brand', 'tvn-warm-start'],
    ['tvn-text-on-brand', 'tvn-wechat'],
  ])('text in %s on %s meets WCAG AA (4.5:1)', (text, background) => {
    expect(tokens[text], text).toBeDefined();
    expect(tokens[background], background).toBeDefined();
    expect(contrast(tokens[text]!, tokens[background]!)).toBeGreaterThanOrEqual(4.5);
  });
});
