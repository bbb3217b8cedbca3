// @vitest-environment node
/**
 * The app's build of the contract (vite.config.ts, contractWithoutSchemas): endpoints keep what a
 * call sends by, schemas nothing reads are left out, and what the contract's functions do is
 * unchanged.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { contractWithoutSchemas } from '../vite.config';

const contract = new URL('../../contract/src/index.ts', import.meta.url).pathname;

async function bundle(entry: string, plugins = [contractWithoutSchemas()]): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'tavuno-contract-'));
  const file = join(folder, 'entry.ts');
  writeFileSync(file, entry.replace('CONTRACT', contract));
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: {
      write: false,
      minify: false,
      lib: { entry: file, formats: ['es'], fileName: 'entry' },
      rolldownOptions: {
        treeshake: { moduleSideEffects: (id: string) => !/[\\/]contract[\\/]src[\\/]/.test(id) },
      },
    },
  })) as Rollup.RollupOutput[];
  const code = output[0]!.output.find((chunk) => chunk.type === 'chunk')!.code;
  const out = join(folder, 'out.mjs');
  writeFileSync(out, code);
  return out;
}

describe("the app's build of the contract", () => {
  it('keeps method, path and encoding and leaves the schemas out', async () => {
    const entry = `import { product, cart } from 'CONTRACT';
export const endpoints = [product.query, cart.save];`;
    const stripped = await bundle(entry);
    const { endpoints } = await import(pathToFileURL(stripped).href);
    expect(endpoints).toEqual([
      { method: 'GET', path: '/api/v1/product/query', encoding: 'query', params: undefined, data: undefined },
      {
        method: 'POST',
        path: '/user/api/v1/user/cart/save',
        encoding: expect.any(String),
        params: undefined,
        data: undefined,
      },
    ]);
    const { readFileSync } = await import('node:fs');
    const text = readFileSync(stripped, 'utf8');
    // neither the schemas nor TypeBox's builders are left
    expect(text).not.toMatch(/~kind|maxLength/);
    const whole = readFileSync(await bundle(entry, []), 'utf8');
    expect(whole).toMatch(/~kind/);
    expect(text.length).toBeLessThan(whole.length / 4);
  });

  it.each([
    [{ name: '', mobile: '13800138000', province: '广东', city: '深圳', area: '南山', address: '一号' }],
    [{ name: '张三', mobile: '123', province: '广东', city: '深圳', area: '南山', address: '一号' }],
    [{ name: '张三', mobile: '13800138000', province: '广东', city: '深圳', area: '南山', address: '一号' }],
  ])("the contract's functions answer as they do unbuilt: %o", async (fields) => {
    const { addressProblem } = await import('@tavuno/contract');
    const built = await import(
      pathToFileURL(await bundle(`export { addressProblem, yuan } from 'CONTRACT';`)).href
    );
    expect(built.addressProblem(fields)).toBe(addressProblem(fields));
    expect(built.yuan(12345)).toBe('123.45');
  });
});
