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
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/uploads': 'http://localhost:8080',
      '/app_imgs': 'http://localhost:8080',
    },
  },
});
