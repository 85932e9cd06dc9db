// Simulated WeChat accounts and Apple IDs. The tester picks or creates one on the simulated
// authorisation screen; authorising it confirms the identity to the API once, as the real
// services' server-side checks would.

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { int, text } from '../api/fields';
import type { Service } from '../api/types';
import { stmt } from '../db/database';
import { issueGrant, weixinGrantIdentity } from '../features/identities';
import { requestBaseUrl } from '../web/base-url';
import { readFields } from './read';

interface WeixinRow {
  openid: string;
  unionid: string;
  nickname: string;
  gender: number;
}

const AVATAR_COLOURS = ['#E8557A', '#F08A5D', '#6C8EEF', '#3FB68B', '#9B6BDF', '#E0A526'];

function randomId(prefix: string): string {
  return prefix + randomBytes(14).toString('base64url');
}

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A square avatar with the first character of the nickname, coloured by the account. */
export function avatarSvg(openid: string, nickname: string): string {
  const n = createHash('sha256').update(openid).digest()[0] ?? 0;
  const colour = AVATAR_COLOURS[n % AVATAR_COLOURS.length];
  const initial = escapeXml(Array.from(nickname.trim())[0] ?? '微');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132"><rect width="132" height="132" rx="16" fill="${colour}"/><text x="66" y="84" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}

export function registerAccountSimulators(app: FastifyInstance, service: Service, publicUrl?: string): void {
  const { db } = service;

  const weixinView = (row: WeixinRow, baseUrl: string) => ({
    openid: row.openid,
    unionid: row.unionid,
    nickname: row.nickname,
    gender: row.gender,
    avatar: `${baseUrl}/sandbox/weixin/avatar/${row.openid}.svg`,
  });

  app.get('/sandbox/weixin/identities', async (request) => {
    const base = requestBaseUrl(request, publicUrl);
    const rows = stmt(
      db,
      'SELECT * FROM sandbox_weixin_identities ORDER BY created_at DESC LIMIT 100',
    ).all() as WeixinRow[];
    return rows.map((r) => weixinView(r, base));
  });

  app.post('/sandbox/weixin/identities', async (request, reply) => {
    const v = readFields(
      reply,
      { nickname: text(32, { required: true }), gender: int({ min: 0, max: 2 }) },
      request.body,
    );
    if (!v) return reply;
    const row: WeixinRow = {
      openid: randomId('o'),
      unionid: randomId('u'),
      nickname: v.nickname.trim(),
      gender: v.gender ?? 0,
    };
    stmt(
      db,
      'INSERT INTO sandbox_weixin_identities (openid, unionid, nickname, gender, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(row.openid, row.unionid, row.nickname, row.gender, service.now());
    return weixinView(row, requestBaseUrl(request, publicUrl));
  });

  app.get<{ Params: { file: string } }>('/sandbox/weixin/avatar/:file', async (request, reply) => {
    const openid = request.params.file.replace(/\.svg$/, '');
    const row = stmt(db, 'SELECT openid, nickname FROM sandbox_weixin_identities WHERE openid = ?').get(
      openid,
    ) as { openid: string; nickname: string } | undefined;
    if (!row) return reply.code(404).send({ error: '没有这个模拟微信账号' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarSvg(row.openid, row.nickname));
  });

  // The member allowed the app to sign in; with `profile` also to read nickname, avatar and gender.
  app.post('/sandbox/weixin/authorize', async (request, reply) => {
    const v = readFields(
      reply,
      { openid: text(64, { required: true }), profile: int({ min: 0, max: 1 }) },
      request.body,
    );
    if (!v) return reply;
    const row = stmt(db, 'SELECT * FROM sandbox_weixin_identities WHERE openid = ?').get(v.openid) as
      | WeixinRow
      | undefined;
    if (!row) return reply.code(404).send({ error: '没有这个模拟微信账号' });
    issueGrant(db, 'weixin_app', weixinGrantIdentity(row.openid, row.unionid), service.now());
    const view = weixinView(row, requestBaseUrl(request, publicUrl));
    return v.profile === 1 ? view : { openid: view.openid, unionid: view.unionid };
  });

  app.get('/sandbox/apple/identities', async () =>
    stmt(
      db,
      'SELECT openid, email, full_name FROM sandbox_apple_identities ORDER BY created_at DESC LIMIT 100',
    ).all(),
  );

  app.post('/sandbox/apple/identities', async (request, reply) => {
    const v = readFields(reply, { email: text(120, { required: true }), full_name: text(64) }, request.body);
    if (!v) return reply;
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v.email))
      return reply.code(400).send({ error: '请输入正确的邮箱地址' });
    const row = {
      openid: `${randomBytes(3).toString('hex')}.${randomBytes(16).toString('hex')}`,
      email: v.email,
      full_name: v.full_name ?? '',
    };
    stmt(
      db,
      'INSERT INTO sandbox_apple_identities (openid, email, full_name, created_at) VALUES (?, ?, ?, ?)',
    ).run(row.openid, row.email, row.full_name, service.now());
    return row;
  });

  app.post('/sandbox/apple/authorize', async (request, reply) => {
    const v = readFields(reply, { openid: text(64, { required: true }) }, request.body);
    if (!v) return reply;
    const row = stmt(db, 'SELECT openid FROM sandbox_apple_identities WHERE openid = ?').get(v.openid);
    if (!row) return reply.code(404).send({ error: '没有这个模拟 Apple ID' });
    issueGrant(db, 'apple', v.openid, service.now());
    return { openid: v.openid };
  });
}
