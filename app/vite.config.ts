import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

/**
 * The shared contract builds its endpoint table with TypeBox when its modules load; those modules
 * do nothing else. Declared free of side effects, an area of the contract that no code of a chunk
 * uses is left out of it, instead of the whole table landing in the first screen's JavaScript.
 */
const sideEffectFree = (id: string): boolean =>
  /[\\/]contract[\\/]src[\\/]/.test(id) || /[\\/]node_modules[\\/]typebox[\\/]/.test(id);

// Vant components are imported on demand (template use and their CSS), never the whole library.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'static-public',
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    manifest: true,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !sideEffectFree(id) } },
  },
  server: { port: 5173 },
});
