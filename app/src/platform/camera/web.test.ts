import { afterEach, describe, expect, it } from 'vitest';
import { ImageChooserError } from './definitions';
import { createWebCamera } from './web';

const chooser = () => document.querySelector<HTMLInputElement>('input[data-test="image-chooser"]');
const camera = () => createWebCamera({ previewUrl: (file) => `blob:${(file as File).name}` });
const picture = (name: string, type = 'image/jpeg') => new File([new Uint8Array([1, 2, 3])], name, { type });

/** The user picks these files in the dialog the input opened. */
function pick(files: File[]): void {
  const input = chooser()!;
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web image chooser', () => {
  it.each([
    ['album, up to 9', { source: 'album', count: 9 } as const, true, null],
    ['album, one', { source: 'album' } as const, false, null],
    ['camera', { source: 'camera', count: 9 } as const, false, 'environment'],
  ])('%s: file input for pictures, multiple and capture as asked', (_, options, multiple, capture) => {
    void camera().chooseImages(options);
    const input = chooser()!;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(multiple);
    expect(input.getAttribute('capture')).toBe(capture);
  });

  it('hands back at most the asked number of pictures, ready for upload, and removes the input', async () => {
    const chosen = camera().chooseImages({ source: 'album', count: 2 });
    pick([picture('a.jpg'), picture('b.png', 'image/png'), picture('c.jpg')]);
    const images = await chosen;
    expect(images.map((i) => [i.fileName, i.previewUrl, i.file.size])).toEqual([
      ['a.jpg', 'blob:a.jpg', 3],
      ['b.png', 'blob:b.png', 3],
    ]);
    expect(chooser()).toBeNull();
  });

  it('leaves out files that are not pictures; only such files is an error', async () => {
    const mixed = camera().chooseImages({ source: 'album', count: 3 });
    pick([picture('notes.txt', 'text/plain'), picture('a.jpg')]);
    expect((await mixed).map((i) => i.fileName)).toEqual(['a.jpg']);

    const none = camera().chooseImages({ source: 'album', count: 3 });
    pick([picture('notes.txt', 'text/plain')]);
    await expect(none).rejects.toMatchObject({ reason: 'notImage' });
    await none.catch((e: unknown) => expect(e).toBeInstanceOf(ImageChooserError));
  });

  it('a cancelled dialog gives no pictures', async () => {
    const chosen = camera().chooseImages({ source: 'camera' });
    chooser()!.dispatchEvent(new Event('cancel'));
    expect(await chosen).toEqual([]);
    expect(chooser()).toBeNull();
  });
});
