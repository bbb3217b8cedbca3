import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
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

/**
 * The app sends a call by its endpoint's method, path and encoding; the parameters' and the
 * answers' schemas are the server's validation and, for the app, types only. In the app's build
 * the contract's endpoints keep those three (`params` and `data` are left undefined), and what the
 * contract's modules compute when they load (the schemas) is marked free of side effects, so that
 * a value no chunk reads is left out with the schema library, instead of every endpoint of an
 * area carrying its schemas into the chunk that uses one of them.
 */
type AstNode = { type: string; start: number; end: number; [key: string]: unknown };
const FUNCTION_NODES = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);
const isNode = (value: unknown): value is AstNode =>
  !!value && typeof value === 'object' && typeof (value as AstNode).type === 'string';

export function contractEdits(program: AstNode): Array<{ start: number; end: number; text: string }> {
  const edits: Array<{ start: number; end: number; text: string }> = [];
  const pureAt = new Set<number>();
  const skipped = new Set<number>();
  const pure = (node: AstNode): void => {
    if (pureAt.has(node.start)) return;
    pureAt.add(node.start);
    edits.push({ start: node.start, end: node.start, text: '/* @__PURE__ */ ' });
  };
  // `inFunction`: what a function does runs when it is called, not when the module loads, and is
  // not marked; its endpoints lose their schemas all the same
  const visit = (node: AstNode, inFunction: boolean): void => {
    if (skipped.has(node.start)) return;
    const nested = inFunction || FUNCTION_NODES.has(node.type);
    if (!nested && (node.type === 'CallExpression' || node.type === 'NewExpression')) pure(node);
    // `const Opt = Type.Optional`: a property read is kept as a possible side effect; read
    // through a call marked free of them, an alias nothing uses goes with the builders it names
    const init = node.init as (AstNode & { computed?: boolean }) | undefined;
    const object = init?.object as AstNode | undefined;
    const property = init?.property as (AstNode & { name?: string }) | undefined;
    if (
      !nested &&
      node.type === 'VariableDeclarator' &&
      init?.type === 'MemberExpression' &&
      !init.computed &&
      object?.type === 'Identifier' &&
      property?.type === 'Identifier'
    ) {
      const name = String((object as AstNode & { name?: string }).name);
      edits.push({
        start: init.start,
        end: init.end,
        text: `/* @__PURE__ */ Reflect.get(${name}, ${JSON.stringify(property.name)})`,
      });
      skipped.add(init.start);
    }
    const callee = node.callee as AstNode | undefined;
    const [definition] = (node.arguments as AstNode[] | undefined) ?? [];
    if (
      node.type === 'CallExpression' &&
      callee?.type === 'Identifier' &&
      callee.name === 'endpoint' &&
      definition?.type === 'ObjectExpression'
    ) {
      for (const property of definition.properties as AstNode[]) {
        const key = property.key as (AstNode & { name?: string }) | undefined;
        if (property.type !== 'Property' || !['params', 'data'].includes(String(key?.name))) continue;
        const value = property.value as AstNode;
        edits.push({ start: value.start, end: value.end, text: 'void 0' });
        skipped.add(value.start);
      }
    }
    for (const [key, child] of Object.entries(node)) {
      if (key === 'type' || key === 'start' || key === 'end') continue;
      for (const item of Array.isArray(child) ? child : [child]) if (isNode(item)) visit(item, nested);
    }
  };
  visit(program, false);
  return edits;
}

export function applyEdits(code: string, edits: Array<{ start: number; end: number; text: string }>): string {
  let out = code;
  for (const edit of [...edits].sort((a, b) => b.start - a.start || b.end - a.end))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

export function contractWithoutSchemas(): Plugin {
  return {
    name: 'tavuno-contract-without-schemas',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]contract[\\/]src[\\/][^\\/]+\.ts$/.test(id.split('?')[0]!)) return undefined;
      const program = this.parse(code) as unknown as AstNode;
      return { code: applyEdits(code, contractEdits(program)), map: null };
    },
  };
}

/**
 * The launch opens the advert screen and, below it, the home tab: their chunks and what those
 * import are fetched with the page itself (modulepreload), and their CSS is linked by the page,
 * instead of one after the other once the entry has run. (The CSS is scoped to those screens and
 * comes after the entry's own, so it changes nothing else on the page.)
 */
const LAUNCH_SCREENS = [/[\\/]pages[\\/]auth[\\/]advertising\.vue$/, /[\\/]pages[\\/]index[\\/]index\.vue$/];

/**
 * The start (main.ts), the launch advert and the home tab, with everything they import statically,
 * are one chunk: a start loads that and the entry's few lines, instead of some thirty small chunks,
 * each a step of its own in the browser's module loading (the home tab's code took 150 ms at 4x
 * CPU slowdown from being asked for to being ready, though every chunk had been fetched). Its CSS
 * is one file in the order of main.ts's imports (Vant's base, overlay and popup rules, the style
 * tokens, then the screens'). Other screens' chunks import what they share with it from it.
 */
const LAUNCH_MODULES = /[\\/]src[\\/](main\.ts|pages[\\/](auth[\\/]advertising|index[\\/]index)\.(vue|ts))/;

/**
 * The shop and mine tabs the same way, one chunk each with what they import statically beyond the
 * launch chunk: opened by its address (or switched to the first time) the tab waits for a chunk or
 * two instead of some fifteen. What both use goes to the shop's. (The community tab is left to the
 * default splitting: its chunk would take the rich text and the post parts that the post screens
 * share with it, and those screens would then load the whole tab.)
 */
const OTHER_TABS: Array<[string, RegExp]> = [
  ['shop-tab', /[\\/]src[\\/]pages[\\/]shop[\\/]shop\.vue/],
  ['mine-tab', /[\\/]src[\\/]pages[\\/]mine[\\/]mine\.vue/],
];

/**
 * The weight screen with its own parts and the line chart it draws: one chunk and one style sheet
 * fetched with the tap on "体重", instead of a chunk and a sheet each, every one a request and a
 * preload link of its own before the screen's code may run. (The body-measure screen, the only
 * other chart, takes the chart from it.) What they import from elsewhere (the popup, the list
 * states, the progress ring) stays in its own chunks for the other screens, and nothing moves into
 * the launch chunk.
 */
const WEIGHT_SCREEN =
  /[\\/]src[\\/](pages[\\/]health[\\/](weight\.(vue|ts)|parts[\\/](WeightMore\.vue|WeightTrendSummary\.vue|weight-trend\.ts|trend-line\.ts|weight-export\.ts))|components[\\/]line-chart[\\/](LineChart\.vue|options\.ts|library\.ts|index\.ts))/;

function preloadLaunchScreens(): Plugin {
  return {
    name: 'tavuno-preload-launch-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || chunk.isEntry || scripts.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) visit(name);
        };
        for (const chunk of chunks)
          if (chunk.facadeModuleId && LAUNCH_SCREENS.some((test) => test.test(chunk.facadeModuleId!)))
            visit(chunk.fileName);
        const links = [
          ...[...scripts]
            .filter((name) => !html.includes(name))
            .map((name) => `<link rel="modulepreload" crossorigin href="./${name}">`),
          ...[...styles]
            .filter((name) => !html.includes(name))
            .map((name) => `<link rel="stylesheet" crossorigin href="./${name}">`),
        ];
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * Vant's icon font is in its CSS as an inline WOFF2, followed by a WOFF on an outside host as a
 * fallback. The browser asks that host too, which the app's Content-Security-Policy refuses (an
 * error on every screen) and which an offline phone cannot reach: the fallback is dropped, so the
 * icons come from the app's own CSS only.
 */
export const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
export const dropOutsideIconFont = (css: string): string =>
  css.replace(/,\s*url\(\s*(?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(["']woff["']\)/g, '');

function vantIconFontFromApp(): Plugin {
  return {
    name: 'tavuno-vant-icon-font-from-app',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0]!)) return undefined;
      return { code: dropOutsideIconFont(code), map: null };
    },
  };
}

// Vant components are imported on demand (template use and their CSS), never the whole library.
export default defineConfig({
  base: './',
  plugins: [
    vantIconFontFromApp(),
    vue({ features: { optionsAPI: false } }),
    contractWithoutSchemas(),
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadLaunchScreens(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'static-public',
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    manifest: true,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !sideEffectFree(id) },
      output: {
        codeSplitting: {
          groups: [
            { name: 'launch', test: LAUNCH_MODULES, priority: OTHER_TABS.length + 1 },
            ...OTHER_TABS.map(([name, test], at) => ({ name, test, priority: OTHER_TABS.length - at })),
            { name: 'weight', test: WEIGHT_SCREEN, priority: 0, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
});
