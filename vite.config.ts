import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The API server of `npm start` and of the end-to-end suite; same-origin through the proxy,
// so that the signed headers never trigger a CORS preflight.
const apiTarget = process.env.DEV_API_TARGET ?? 'http://127.0.0.1:8787';
const proxy = {
  '/api': { target: apiTarget, changeOrigin: true },
  '/views': { target: apiTarget, changeOrigin: true },
  '/h5': { target: apiTarget, changeOrigin: true },
  '/LumerinProduct': { target: apiTarget, changeOrigin: true },
};

const IONIC_REACT_ENTRY = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Lets the bundler drop the @ionic/react components that the app never uses. Their classes extend
 * `React.Component`, a property read on React's CommonJS module that the bundler must assume may have
 * effects, and a few components are made by plain calls at the top level; either kept every unused
 * component, and the Ionic element behind it, in the first screen's bundle (tabs, router outlet, icons:
 * about 17 kB of gzip JS). The classes extend the same classes through a named import instead, and the
 * factory calls, which only wrap a component, are marked pure. Nothing moves to another line, so that
 * positions in the file stay true. A later @ionic/react whose entry no longer looks like this is left as
 * it is: larger, never broken.
 */
function ionicReactUnusedComponents(): Plugin {
  return {
    name: 'ionic-react-unused-components',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!IONIC_REACT_ENTRY.test(id) || !/^import React, /m.test(code)) return null;
      const out = code
        .replace(
          /\bextends React\.(Pure)?Component\b/g,
          (_m, pure?: string) => `extends React${pure ?? ''}Component$`,
        )
        .replace(
          /^(const|let) (\w+) = (createForwardRef|React\.createContext|React\.memo|React\.forwardRef)\(/gm,
          '$1 $2 = /*@__PURE__*/ $3(',
        );
      // At the end, where an import still counts as at the top: ES imports are hoisted.
      const imports =
        "\nimport { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n";
      return { code: out + imports, map: null };
    },
  };
}

// The start-up's own module, and those of the two bare pages that the sign-in figure of
// `npm run bench` is measured against, built the same way. The other pages of the bench stand for
// pages that the app loads when they open, and are built as those are.
const START_UP = [
  'src/main.tsx',
  'scripts/bench/ionic_floor/main.tsx',
  'scripts/bench/ionic_start_order/main.tsx',
];

// The pages whose code the app loads while the page before them is idle (`useAfterFirstScreens`
// in src/app.tsx).
const LOADED_AHEAD = [
  'src/ui/sys/login_page.tsx',
  'src/ui/shell/index_page.tsx',
  'src/ui/shell/trovadel_main.tsx',
  'src/ui/shell/morventas_main.tsx',
];

/** The bundle's chunks by file name, and the chunks that `root` picks with every chunk they import. */
function withImports(
  bundle: Rolldown.OutputBundle,
  root: (chunk: Rolldown.OutputChunk) => boolean,
): { chunks: Map<string, Rolldown.OutputChunk>; picked: Set<string> } {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
  const picked = new Set<string>();
  const visit = (name: string) => {
    if (picked.has(name)) return;
    picked.add(name);
    for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
  };
  for (const c of chunks.values()) if (root(c)) visit(c.fileName);
  return { chunks, picked };
}

// What the first screens (the splash page, the privacy consent, the sign-in page) run beyond the
// start-up chunk, reached through dynamic imports: the two pages, and the browser sides of the
// bridges that the splash page calls (on a phone the native sides load instead, and the browser
// sides cost a few kilobytes read from the device). Each, with what it imports, is asked for by the
// document itself (`preloadFirstScreens`), so that none waits on the chunk that imports it.
const FIRST_SCREENS = [
  'src/ui/sys/login_page.tsx',
  'src/ui/consent_dialog.tsx',
  'src/bridges/secure_storage/web.ts',
  'src/bridges/app_shell/web.ts',
  'src/bridges/file_path/web.ts',
  'src/bridges/files/web.ts',
  'src/bridges/one_tap/web.ts',
  'src/bridges/device/web.ts',
  'node_modules/@capacitor/app/dist/esm/web.js',
];

// The pieces that Ionic's app and navigator elements load as they start on any platform, named by
// what they export: their file names are Ionic's own hashes.
const IONIC_START = ['startTapClick', 'startFocusVisible', 'startKeyboardAssist', 'createSwipeBackGesture'];

/**
 * Writes a module preload link into index.html for every chunk that the first screens run, and
 * for what each imports: the browser fetches and compiles them beside the start-up chunk, where
 * each waited for the chunk that imports it to arrive and run (the sign-in page was four requests
 * from the document, a piece of Ionic five).
 */
function preloadFirstScreens(): Plugin {
  let base = '/';
  let first: string[] = [];
  return {
    name: 'preload-first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // Before the step that writes index.html, which calls the hook below.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const ionicStart = (id: string) =>
          /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]/.test(id) &&
          (this.getModuleInfo(id)?.exports ?? []).some((e) => IONIC_START.includes(e));
        const { chunks, picked } = withImports(
          bundle,
          (c) =>
            c.isEntry ||
            c.moduleIds.some((id) => FIRST_SCREENS.some((m) => id.endsWith(m)) || ionicStart(id)),
        );
        first = [...picked].filter((name) => !chunks.get(name)?.isEntry);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: () =>
        first.map((name) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${name}` },
          injectTo: 'head' as const,
        })),
    },
  };
}

/**
 * Asks the browser to compile every function of a chunk as the chunk loads, for the start-up
 * chunks and for those that the app loads ahead. Without the hint each function is compiled on its
 * first call, on the main thread: inside the start-up's first run, and inside the next page's first
 * build. With it, the browser compiles the chunk while it arrives, off the main thread or while the
 * page before is idle. The chunks that load when their page opens keep the default, so that
 * opening a page doesn't compile what the page never calls. A browser that doesn't know the
 * comment ignores it.
 */
function compileEarlyCodeOnLoad(): Plugin {
  return {
    name: 'compile-early-code-on-load',
    apply: 'build',
    // After Vite's own step, which puts the preload table of a chunk with dynamic imports first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const startUp = (c: Rolldown.OutputChunk) =>
          c.isEntry && c.moduleIds.some((id) => START_UP.some((m) => id.endsWith(m)));
        const { chunks, picked: early } = withImports(
          bundle,
          (c) => startUp(c) || LOADED_AHEAD.some((m) => c.facadeModuleId?.endsWith(m)),
        );
        for (const name of early) {
          const c = chunks.get(name);
          if (c) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactUnusedComponents(), compileEarlyCodeOnLoad(), preloadFirstScreens()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy },
  preview: { proxy },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The app's files are read from the device, where a page's chunks arrive in about as little time
    // as the first request for them: a list of each lazy page's JS dependencies, written into the
    // start-up chunk's route table for every page, would cost the first screen more than preloading
    // them saves. A page's style sheets are still fetched with it, so that it never draws unstyled.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
    rolldownOptions: {
      // Ionic's entry re-exports every component; marking its JS as free of side effects lets the
      // bundler keep only the components the app uses (its CSS is imported explicitly and kept).
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.(m?js)$/.test(id),
      },
    },
  },
});
