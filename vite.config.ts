import { defineConfig } from 'vite';

export default defineConfig({
  root: 'web',
  publicDir: '../static/public',
  envPrefix: 'VITE_TVN_',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // everything the entry needs before its first drawing goes into one file: many small
        // shared chunks each compress on their own and cost a request; route code stays split
        codeSplitting: { groups: [{ name: 'boot', tags: ['$initial'] }] },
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
