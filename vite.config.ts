import { defineConfig } from 'vite';
import { precompress } from './tools/precompress';
import { preloadEntry } from './tools/preload-entry';

/** The page-controller base that every route's code builds on. */
const everyRoute = /[\\/]app[\\/](page|page-tags|state-holder)\.ts$/;

export default defineConfig({
  root: 'web',
  publicDir: '../static/public',
  envPrefix: 'VITE_TVN_',
  // home is the page the app opens with unless its address names another
  plugins: [preloadEntry('pages/tvn_home/tvn_home.view.tsx'), precompress()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The first screen's code goes into one file: many small shared chunks each compress on
        // their own and cost a request. It is what the entry imports, and the page-controller
        // base every route builds on; route code stays split.
        codeSplitting: {
          groups: [
            {
              debugName: 'boot',
              name: (id, ctx) => {
                if (everyRoute.test(id)) return 'boot';
                // statically imported, at any depth, by the entry
                const seen = new Set<string>();
                const initial = (m: string): boolean => {
                  if (seen.has(m)) return false;
                  seen.add(m);
                  const info = ctx.getModuleInfo(m);
                  return !!info && (info.isEntry || info.importers.some(initial));
                };
                return initial(id) ? 'boot' : null;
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
