import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebClipboard } from './web';

// The test DOM has no execCommand; each test puts in the one it needs.
function stubExecCommand(impl: (command: string) => boolean) {
  const fn = vi.fn(impl);
  Object.defineProperty(document, 'execCommand', { value: fn, configurable: true, writable: true });
  return fn;
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete (document as { execCommand?: unknown }).execCommand;
});

describe('web clipboard', () => {
  it('uses the async clipboard when it works', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const execCommand = stubExecCommand(() => true);
    await createWebClipboard().copy('web-123');
    expect(writeText).toHaveBeenCalledWith('web-123');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) }],
    ['missing', undefined],
  ])('falls back to a hidden text area when the async clipboard is %s', async (_, clipboard) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard });
    let copied: string | undefined;
    stubExecCommand((command) => {
      const area = document.querySelector('textarea');
      copied =
        command === 'copy' && area ? area.value.slice(area.selectionStart, area.selectionEnd) : undefined;
      return true;
    });
    await createWebClipboard().copy('web-123');
    expect(copied).toBe('web-123');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('never rejects, even when nothing can copy', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    stubExecCommand(() => {
      throw new Error('not supported');
    });
    await expect(createWebClipboard().copy('x')).resolves.toBeUndefined();
  });
});
