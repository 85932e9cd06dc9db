// A build step: index.html names the entry page's code (and what it imports) for the browser to
// fetch at once, beside the boot script, instead of after the boot script has run and asked for it.

import type { Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/** `entry` ends the path of the page module the app opens first (its default route's view). */
export function preloadEntry(entry: string): Plugin {
  let base = '/';
  return {
    name: 'tvn-preload-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk');
        // the page's own file, or the file of the group that holds it
        const holds = (id: string | null) => id?.replace(/\\/g, '/').endsWith(entry) === true;
        const page =
          chunks.find((c) => holds(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(holds));
        if (!page) return [];
        // what the boot script loads anyway is left out
        const loaded = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const wanted: string[] = [];
        const visit = (fileName: string) => {
          if (loaded.has(fileName) || wanted.includes(fileName)) return;
          wanted.push(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') for (const i of chunk.imports) visit(i);
        };
        visit(page.fileName);
        return wanted.map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
