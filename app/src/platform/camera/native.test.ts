import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  pickImages: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS', Prompt: 'PROMPT' },
  CameraResultType: { Uri: 'uri' },
}));

const { createNativeCamera } = await import('./native');

/** The WebView's fetch of a plugin web path: the picture's bytes. */
const fetchFn = vi.fn(async (url: string) => new Response(new Blob([url], { type: 'image/jpeg' })));
const camera = () => createNativeCamera(fetchFn);

beforeEach(() => vi.clearAllMocks());

describe('native image chooser', () => {
  it('takes one photo with the camera and reads its bytes', async () => {
    plugin.getPhoto.mockResolvedValueOnce({
      webPath: 'capacitor://localhost/_capacitor_file_/p.jpg',
      format: 'jpeg',
    });
    const [image, ...rest] = await camera().chooseImages({ source: 'camera', count: 5 });
    expect(rest).toEqual([]);
    expect(plugin.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', resultType: 'uri', saveToGallery: false }),
    );
    expect(image.fileName).toBe('photo-1.jpeg');
    expect(image.previewUrl).toBe('capacitor://localhost/_capacitor_file_/p.jpg');
    expect(await image.file.text()).toBe('capacitor://localhost/_capacitor_file_/p.jpg');
  });

  it('picks from the album with the limit and keeps no more than it', async () => {
    plugin.pickImages.mockResolvedValueOnce({
      photos: ['a', 'b', 'c'].map((n) => ({ webPath: `web/${n}`, format: n === 'b' ? 'png' : 'jpeg' })),
    });
    const images = await camera().chooseImages({ source: 'album', count: 2 });
    expect(plugin.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }));
    expect(images.map((i) => i.fileName)).toEqual(['photo-1.jpeg', 'photo-2.png']);
  });

  it.each([
    ['User cancelled photos app', undefined, 'cancelled'],
    ['No image picked', undefined, 'cancelled'],
    ['whatever', 'OS-PLUG-CAMR-0020', 'cancelled'],
    ['User denied access to photos', undefined, 'denied'],
    ["Device doesn't have a camera available", undefined, 'unavailable'],
    ['Out of memory', undefined, 'failed'],
  ])('plugin error "%s" (%s) → %s', async (message, code, expected) => {
    plugin.pickImages.mockRejectedValueOnce(Object.assign(new Error(message), { code }));
    const result = camera().chooseImages({ source: 'album', count: 3 });
    if (expected === 'cancelled') expect(await result).toEqual([]);
    else await expect(result).rejects.toMatchObject({ name: 'ImageChooserError', reason: expected });
  });

  it('a picture that cannot be read is a failure, not an empty choice', async () => {
    plugin.getPhoto.mockResolvedValueOnce({ webPath: 'web/gone', format: 'jpeg' });
    fetchFn.mockResolvedValueOnce(new Response('', { status: 404 }));
    await expect(camera().chooseImages({ source: 'camera' })).rejects.toMatchObject({ reason: 'failed' });
  });
});
