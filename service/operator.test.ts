/*
 * Runs the operator commands in-process through `runOperator`, comparing the returned `ok` and
 * message instead of exit codes. Expected usage texts are built from the command table itself, so
 * an added command joins the usage test without an edit here.
 */
import { describe, expect, it } from 'vitest';
import { operatorCommands, runOperator, usage } from './operator';
import { testServiceEach } from './test-service-each';

const s = testServiceEach();

const run = (...args: string[]) => runOperator(s.app.tvn.db, args, s.app.tvn.now());

describe('the operator commands', () => {
  it('are one table: the usage names each command once, with its arguments', () => {
    const lines = usage().split('\n');
    const names = operatorCommands.map((c) => c.name);
    // Names must differ because commands are looked up in a map, where a second entry of the same
    // name would replace the first.
    expect(new Set(names).size).toBe(names.length);
    expect(lines).toHaveLength(names.length);
    for (const [i, c] of operatorCommands.entries())
      expect(lines[i]).toContain(`npm run operator -- ${c.name}${c.usage ? ` ${c.usage}` : ''}`);
  });

  // No name at all, an unknown name and a name in the wrong case all miss the lookup, which is
  // exact.
  it.each([[], ['no-such-command'], ['SEAL', '900002']])('%j answers with the whole usage', (...args) => {
    expect(run(...args)).toEqual({ ok: false, message: usage() });
  });

  it('help prints the usage and succeeds', () => {
    expect(run('help')).toEqual({ ok: true, message: usage() });
  });

  // each used the wrong way: its own usage line, and nothing done
  it.each([
    ['seal', 'abc'],
    ['unseal'],
    ['report-handled', 'x'],
    ['end-sessions', '900002', 'x'],
    ['approve'],
    ['reject', '12a'],
    ['photo-approve'],
    ['reviewer', '900002', 'maybe'],
    ['certify', '900002'],
    ['set-page', ''],
    ['feedback-handled', 'one'],
    ['notice', 'all'],
    ['notice-tips'],
    ['welfare', 'make', '礼包', 'vip:1'],
    ['codes', 'create', '--benefit', 'gold:1', '--count', '3'],
  ])('%s used the wrong way shows its own usage', (name, ...args) => {
    // A misspelt name in the list above fails too, since `runOperator` would answer with the whole
    // usage.
    const command = operatorCommands.find((c) => c.name === name);
    expect(run(name, ...args)).toEqual({
      ok: false,
      message: `usage: npm run operator -- ${name}${command?.usage ? ` ${command.usage}` : ''}`,
    });
  });
});
