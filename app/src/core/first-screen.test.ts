import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module: its state is the page's, once per start. */
const fresh = async () => {
  vi.resetModules();
  return import('./first-screen');
};

describe('work after the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits until the first screen is shown, then runs once, in the order asked', async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('toast'));
    afterFirstScreen(() => ran.push('outbox'));
    expect(ran).toEqual([]);
    firstScreenShown();
    firstScreenShown();
    expect(ran).toEqual(['toast', 'outbox']);
    // asked for later: at once
    afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['toast', 'outbox', 'late']);
  });

  it('a failing piece of work does not keep the others from running', async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    afterFirstScreen(() => {
      throw new Error('no network');
    });
    afterFirstScreen(() => ran.push('next'));
    firstScreenShown();
    expect(ran).toEqual(['next']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('after the paint: not before the next frame has been drawn', async () => {
    const { afterFirstScreen, firstScreenShownAfterPaint } = await fresh();
    const ran = vi.fn();
    afterFirstScreen(ran);
    firstScreenShownAfterPaint();
    expect(ran).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(ran).toHaveBeenCalledOnce();
  });
});
