import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appManifest } from './static/js/app-manifest';
import { precompress } from './tools/precompress';
import { preloadEntry } from './tools/preload-entry';

/** The page-controller base that every route's code builds on. */
const everyRoute = /[\\/]app[\\/](page|page-tags|state-holder)\.ts$/;
/** The page every first screen draws: home, or home under the login page. */
const homeView = /[\\/]pages[\\/]tvn_home[\\/]tvn_home\.view\.tsx$/;
/** Home's lists, which load once the member's record is in. */
const homeLists = /[\\/]pages[\\/]tvn_home[\\/]home-lists\.tsx$/;

type ModuleInfoOf = (id: string) => { isEntry: boolean; importers: readonly string[] } | null;

/** Whether `id` is imported without `import()`, at any depth, by a module `from` accepts. */
function staticallyReached(id: string, from: (m: string) => boolean, info: ModuleInfoOf): boolean {
  const seen = new Set<string>();
  const reached = (m: string): boolean => {
    if (seen.has(m)) return false;
    seen.add(m);
    const module = info(m);
    return !!module && (from(m) || module.importers.some(reached));
  };
  return reached(id);
}

export default defineConfig({
  root: 'web',
  publicDir: '../static/public',
  envPrefix: 'VITE_TVN_',
  // home is the page the app opens with unless its address names another
  plugins: [
    preloadEntry('pages/tvn_home/tvn_home.view.tsx'),
    precompress(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: '.',
      filename: 'sw.ts',
      // the app registers the worker itself, once the first screen is drawn (web/app-install.ts)
      injectRegister: false,
      includeManifestIcons: false,
      manifest: appManifest,
      injectManifest: {
        // every built file but the compressed copies, which the service picks per request
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,woff2}'],
        globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Short names: the route table's loader lists every file the routes need by name, and it
        // is part of the first screen's code. (The bench maps them back to their modules.)
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        // The first screen's code goes into one file: many small shared chunks each compress on
        // their own and cost a request. It is what the entry imports, and the page-controller
        // base every route builds on; route code stays split.
        codeSplitting: {
          groups: [
            {
              debugName: 'boot',
              name: (id, ctx) => {
                if (everyRoute.test(id)) return 'boot';
                const entry = (m: string) => ctx.getModuleInfo(m)?.isEntry === true;
                return staticallyReached(id, entry, (m) => ctx.getModuleInfo(m)) ? 'boot' : null;
              },
            },
            {
              // home's code and what it imports, in one file beside the boot file (what other
              // pages share with it, such as the tab bar, comes from there too)
              debugName: 'home',
              name: (id, ctx) => {
                const home = (m: string) => homeView.test(m);
                return staticallyReached(id, home, (m) => ctx.getModuleInfo(m)) ? 'tvn_home' : null;
              },
            },
            {
              // the lists' grid, gestures and carousel likewise, in one file
              debugName: 'home-lists',
              name: (id, ctx) => {
                const lists = (m: string) => homeLists.test(m);
                return staticallyReached(id, lists, (m) => ctx.getModuleInfo(m)) ? 'home-lists' : null;
              },
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/uploads': 'http://localhost:8080',
      '/app_imgs': 'http://localhost:8080',
    },
  },
});
