import { describe, expect, it } from 'vitest';
import { markEntry, watchBrowserBack } from './address';

/** A browser history the test walks back through, firing popstate like a browser. */
function fakeHistory() {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners: Array<(e: { state: unknown }) => void> = [];
  const h = {
    get state() {
      return entries[at];
    },
    pushState(state: unknown) {
      entries.splice(at + 1);
      entries.push(state);
      at++;
    },
    replaceState(state: unknown) {
      entries[at] = state;
    },
    back() {
      if (at === 0) {
        left++;
        return;
      }
      at--;
      for (const l of listeners) l({ state: entries[at] });
    },
  };
  let left = 0;
  const target = {
    addEventListener: (_: string, l: (e: { state: unknown }) => void) => void listeners.push(l),
  };
  return { h, target, left: () => left };
}

describe('browser back', () => {
  it.each([
    // screens on the stack, backs pressed, screens left, times the app was left
    [3, 2, 1, 0],
    [1, 1, 1, 1],
  ])('with %i screens, %i backs leave %i and leave the app %i times', (screens, backs, remaining, left) => {
    const browser = fakeHistory();
    let stack = screens;
    watchBrowserBack({
      onRoot: () => stack === 1,
      back: () => void (stack = Math.max(1, stack - 1)),
      history: browser.h as never,
      target: browser.target as never,
    });
    for (let i = 0; i < backs; i++) browser.h.back();
    expect(stack).toBe(remaining);
    expect(browser.left()).toBe(left);
  });

  it('goes back one screen from an address opened by a link', () => {
    const browser = fakeHistory();
    let stack = 1;
    watchBrowserBack({
      onRoot: () => stack === 1,
      back: () => void (stack -= 1),
      history: browser.h as never,
      target: browser.target as never,
    });
    browser.h.pushState(null); // the browser opens a typed address...
    markEntry(browser.h as never);
    stack = 2; // ...which the app opens as a screen
    browser.h.back();
    expect(stack).toBe(1);
  });
});
