// A build step: every text file of the bundle also written brotli- and gzip-compressed beside it
// (name.br, name.gz), once, at the highest settings, so the service sends them without
// compressing anything per request.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILE = /\.(js|mjs|css|svg|json|txt|wasm)$/;
/** Smaller files gain less than the response headers cost. */
export const PRECOMPRESS_MIN_BYTES = 1024;

export function compressedCopies(source: string | Uint8Array): { br: Buffer; gz: Buffer } {
  const input = typeof source === 'string' ? Buffer.from(source) : Buffer.from(source);
  return {
    br: brotliCompressSync(input, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
      },
    }),
    gz: gzipSync(input, { level: 9 }),
  };
}

export function precompress(): Plugin {
  return {
    name: 'tvn-precompress',
    apply: 'build',
    enforce: 'post',
    // the files as written: later steps of the build still change chunks after they are generated
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const name of Object.keys(bundle)) {
        if (!TEXT_FILE.test(name)) continue;
        const file = join(dir, name);
        const source = readFileSync(file);
        if (source.length < PRECOMPRESS_MIN_BYTES) continue;
        const { br, gz } = compressedCopies(source);
        writeFileSync(`${file}.br`, br);
        writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}
