/*
 * Checks how HOST, PUBLIC_URL and the sandbox switch decide the listening address, the Host names
 * answered and the notes printed at start. The first tables call `listenSettings` directly with
 * small environments. Later tests start the real service on free ports to see what it binds and
 * prints, or build a test service and send it requests under different Host headers. Each service
 * is closed in a `finally`, so a failed expectation leaves none running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listenSettings } from './listen-settings';
import { startService } from './start';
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

  // HOST is left out of the environment on purpose, so the address comes from the default.
  it('the started service listens on loopback with the sandbox on and says so', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tvn-main-'));
    // every port free, so a running `npm start` on the defaults is no obstacle
    const env = {
      PORT: '0',
      SOCKET_PORT: '0',
      SOCKET_TLS_PORT: '0',
      DATA_DIR: dataDir,
      TVN_SEED: 'none',
      LOG_LEVEL: 'warn',
    };
    const said: string[] = [];
    const started = await startService(env, (line) => said.push(line));
    try {
      expect(said.join('\n')).toMatch(/running at http:\/\/127\.0\.0\.1:\d+/);
      expect(said.join('\n')).toMatch(/listens only on this machine/);
      // Comparing the whole list also proves that the app is bound to no second address.
      expect(started.app.addresses().map((a) => (typeof a === 'string' ? a : a.address))).toEqual([
        '127.0.0.1',
      ]);
    } finally {
      // The service is closed before its data folder is deleted, as it works in that folder until
      // then.
      await started.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    ['PORT', { PORT: 'eighty' }, /PORT must be a port number/],
    ['TVN_PHONE', { TVN_PHONE: '12ab' }, /TVN_PHONE must be a phone number/],
  ])('refuses to start with a bad %s, saying which', async (_name, env, said) => {
    await expect(startService(env, () => {})).rejects.toThrow(said);
  });
});

describe('which Host names are answered', () => {
  // `localhost.evil.example` guards against matching by prefix, and `TOVANA.example:443` shows
  // that letter case and port don't count.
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
    // The allowed names are fixed when a service is built, so each row needs its own.
    const s = await testService({ allowedHosts });
    try {
      const token = s.tokenFor(fixtureIds.complete);
      const r = await s.app.inject({
        method: 'POST',
        url: '/api/common/getUserInfo',
        headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `token=${token}`,
      });
      // The token and request are valid in every row, so a code other than 1 can only come from
      // the Host header.
      expect(r.json().code === 1).toBe(answered);
      if (!answered) {
        // A refusal must not echo the name the client sent, and it still carries the nosniff
        // header.
        expect(r.body).not.toContain(host);
        expect(r.headers['x-content-type-options']).toBe('nosniff');
      }
    } finally {
      await s.close();
    }
  });
});
