import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listenSettings } from './listen-settings';
import { fixtureIds, testService } from './testing';

describe('where the service listens', () => {
  it.each<[string, Record<string, string>, boolean, string, string[] | undefined]>([
    ['sandbox on, HOST unset', {}, true, '127.0.0.1', []],
    ['sandbox on, HOST empty', { HOST: '' }, true, '127.0.0.1', []],
    ['sandbox on, HOST given', { HOST: '0.0.0.0' }, true, '0.0.0.0', undefined],
    [
      'sandbox on, HOST given, PUBLIC_URL set',
      { HOST: '0.0.0.0', PUBLIC_URL: 'https://Tovana.example/' },
      true,
      '0.0.0.0',
      ['tovana.example'],
    ],
    ['sandbox off, HOST unset', {}, false, '0.0.0.0', undefined],
    [
      'sandbox off, HOST unset, PUBLIC_URL set',
      { PUBLIC_URL: 'https://tovana.example:8443' },
      false,
      '0.0.0.0',
      ['tovana.example'],
    ],
    ['sandbox off, HOST on loopback', { HOST: '127.0.0.1' }, false, '127.0.0.1', []],
  ])('%s', (_name, env, sandboxOn, host, allowedHosts) => {
    const settings = listenSettings(env, sandboxOn);
    expect({ host: settings.host, allowedHosts: settings.allowedHosts }).toEqual({ host, allowedHosts });
  });

  it.each<[string, Record<string, string>, boolean, RegExp]>([
    ['the loopback default of the sandbox', {}, true, /HOST/],
    ['a sandbox open to the network', { HOST: '0.0.0.0' }, true, /SMS/],
    ['a shared deployment without PUBLIC_URL', { HOST: '0.0.0.0' }, false, /PUBLIC_URL/],
  ])('says so at start: %s', (_name, env, sandboxOn, said) => {
    expect(listenSettings(env, sandboxOn).notes.join('\n')).toMatch(said);
  });

  it('the started service listens on loopback with the sandbox on and says so', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tvn-main-'));
    // free ports for the API and the socket: a service on the default ones may run beside the tests
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: '0',
      SOCKET_PORT: '0',
      DATA_DIR: dataDir,
      TVN_SEED: 'none',
    };
    delete env.HOST;
    delete env.PUBLIC_URL;
    delete env.TVN_SANDBOX;
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], { env });
    try {
      let out = '';
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (/set HOST/.test(out)) resolve();
        });
        child.on('exit', (code) => reject(new Error(`the service stopped (${code}): ${out}`)));
      });
      expect(out).toMatch(/running at http:\/\/127\.0\.0\.1:\d+/);
      expect(out).toMatch(/listens only on this machine/);
    } finally {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('which Host names are answered', () => {
  it.each<[string, string[], string, boolean]>([
    ['loopback only', [], 'localhost:8080', true],
    ['loopback only', [], '127.0.0.1', true],
    ['loopback only', [], '[::1]:8080', true],
    ['loopback only', [], 'evil.example', false],
    ['loopback only', [], 'localhost.evil.example', false],
    ['the public host', ['tovana.example'], 'tovana.example', true],
    ['the public host', ['tovana.example'], 'TOVANA.example:443', true],
    ['the public host', ['tovana.example'], 'other.example', false],
  ])('%s: %j answered: %s', async (_name, allowedHosts, host, answered) => {
    const s = await testService({ allowedHosts });
    try {
      const token = s.tokenFor(fixtureIds.complete);
      const r = await s.app.inject({
        method: 'POST',
        url: '/api/common/getUserInfo',
        headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `token=${token}`,
      });
      expect(r.json().code === 1).toBe(answered);
      if (!answered) {
        expect(r.body).not.toContain(host);
        expect(r.headers['x-content-type-options']).toBe('nosniff');
      }
    } finally {
      await s.close();
    }
  });
});
