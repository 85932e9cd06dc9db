// The registration rules hold at compile time: each probe in compile-probes/ breaks one rule, and
// the compiler must refuse it on exactly the lines marked "// fails:", and nowhere else.

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const probes = fileURLToPath(new URL('./compile-probes/', import.meta.url));
const root = fileURLToPath(new URL('../../', import.meta.url));
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

// one whole type check of the service in a child process: seconds, more on a busy machine
const COMPILE_BUDGET_MS = 60_000;

/** Error lines by file, relative to the project root, from one compiler run over every probe. */
let errors: Map<string, number[]>;

beforeAll(() => {
  const run = spawnSync(
    process.execPath,
    [tsc, '-p', `${probes}tsconfig.json`, '--noEmit', '--pretty', 'false'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // the probes make the compiler exit 2; anything else (killed, crashed) is a failure of the run
  if (run.error || run.status !== 2) {
    throw new Error(
      `the compiler run failed (status ${run.status}, signal ${run.signal}): ${run.error ?? ''}\n${run.stderr}\n${run.stdout.slice(-2000)}`,
    );
  }
  errors = new Map();
  for (const m of run.stdout.matchAll(/^(.+?)\((\d+),\d+\): error TS\d+/gm)) {
    const [, file, line] = m as unknown as [string, string, string];
    errors.set(file, [...(errors.get(file) ?? []), Number(line)]);
  }
}, COMPILE_BUDGET_MS);

const markedLines = (name: string) =>
  readFileSync(`${probes}${name}`, 'utf8')
    .split('\n')
    .flatMap((text, i) => (text.includes('// fails:') ? [i + 1] : []));

describe('registration checked by the compiler', () => {
  it('compiles the probes against the service alone, with no error outside them', () => {
    expect([...errors.keys()].filter((f) => !f.startsWith('service/api/compile-probes/'))).toEqual([]);
  });

  it('accepts a group index and refusal written as they should be', () => {
    expect(markedLines('well-formed.ts')).toEqual([]);
    expect(errors.get('service/api/compile-probes/well-formed.ts')).toBeUndefined();
  });

  it.each([
    ['a misspelt endpoint key in a feature map', 'misspelt-feature-key.ts'],
    ['a key defined by two features', 'key-in-two-features.ts'],
    ['a key listed twice in a group', 'key-listed-twice.ts'],
    ['a misspelt endpoint key in a group', 'misspelt-group-key.ts'],
    ['an inline refusal', 'inline-refusal.ts'],
  ])('refuses %s', (_rule, name) => {
    const marked = markedLines(name);
    expect(marked.length).toBeGreaterThan(0);
    expect([...new Set(errors.get(`service/api/compile-probes/${name}`))]).toEqual(marked);
  });
});
