import { afterEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async () => ({ uri: 'file:///cache/tavuno-weight.csv' })),
  share: vi.fn(async (_options: unknown) => ({})),
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: plugins.writeFile },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

const { createNativeFiles } = await import('./native');
const { createWebFiles } = await import('./web');

const FILE = {
  name: 'tavuno-weight.csv',
  text: '\uFEFF时间,类别\r\n',
  mimeType: 'text/csv',
  title: '导出数据',
};

afterEach(() => vi.restoreAllMocks());

describe('files on the phone', () => {
  it('writes the text to the cache and hands the file to the share sheet', async () => {
    expect(await createNativeFiles().exportFile(FILE)).toBe('shared');
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'tavuno-weight.csv',
      data: FILE.text,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(plugins.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/tavuno-weight.csv'], title: '导出数据' }),
    );
  });

  it('reports a closed share sheet as cancelled and other failures as failures', async () => {
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await createNativeFiles().exportFile(FILE)).toBe('cancelled');
    plugins.share.mockRejectedValueOnce(new Error('No app to share with'));
    await expect(createNativeFiles().exportFile(FILE)).rejects.toThrow('No app to share with');
  });
});

describe('files in a browser', () => {
  it('downloads the file under its name, the text as it stands', async () => {
    let blob: Blob | undefined;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => ((blob = b as Blob), 'blob:export'));
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('tavuno-weight.csv');
      expect(this.href).toBe('blob:export');
    });
    expect(await createWebFiles().exportFile(FILE)).toBe('downloaded');
    expect(click).toHaveBeenCalledOnce();
    expect(new Uint8Array(await blob!.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
