// The web app manifest: what a phone shows for the installed app and how it starts it (on the
// home tab; the session is the browser's own, so the member is still signed in).

import type { ManifestOptions } from 'vite-plugin-pwa';

/** The installed app: its name, colours and icons (drawn by the service, under /app_imgs/). */
export const appManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Tovana',
  short_name: 'Tovana',
  description: 'Tovana：Halvik 单身优质青年聚集地',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#f04a78',
  background_color: '#f8f5f7',
  icons: [
    { src: '/app_imgs/tvn_app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/app_imgs/tvn_app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/app_imgs/tvn_app_icon_maskable_512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};
