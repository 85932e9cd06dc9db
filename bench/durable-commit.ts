// What a durable commit costs: single-row write transactions per second on the service's own
// database settings (WAL), with `synchronous = NORMAL` (a power cut may lose the last commits)
// and with `FULL` (each commit is on disk before it is acknowledged), and the service's real
// writes: a chat message stored through the API, each way.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, stmt } from '../service/db/database';
import { fixtureIds, postForm, testService } from '../service/testing';

const ROUNDS = 2000;

function commitsPerSecond(mode: 'NORMAL' | 'FULL'): number {
  const folder = mkdtempSync(join(tmpdir(), 'tvn-durable-'));
  const db = openDatabase(join(folder, 'bench.db'));
  try {
    db.pragma(`synchronous = ${mode}`);
    db.exec('CREATE TABLE bench_rows (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const insert = stmt(db, 'INSERT INTO bench_rows (v) VALUES (?)');
    const started = performance.now();
    for (let i = 0; i < ROUNDS; i++) db.transaction(() => insert.run(`row ${i}`))();
    return ROUNDS / ((performance.now() - started) / 1000);
  } finally {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function messagesPerSecond(mode: 'NORMAL' | 'FULL'): Promise<number> {
  const s = await testService();
  try {
    s.app.tvn.db.pragma(`synchronous = ${mode}`);
    const token = s.tokenFor(fixtureIds.complete);
    const fields = { token, user_id: String(fixtureIds.man), content: '你好', type: '0', status: '0' };
    const rounds = ROUNDS / 4;
    const started = performance.now();
    for (let i = 0; i < rounds; i++) await postForm(s.app, '/api/chat_message/sendChatInfo', fields);
    return rounds / ((performance.now() - started) / 1000);
  } finally {
    await s.close();
  }
}

export async function durableCommitBench(): Promise<void> {
  console.log('\nDurable commits (WAL, one row per transaction, in a temporary folder)');
  // alternate the two, so a busy machine weighs on both alike
  const normal: number[] = [];
  const full: number[] = [];
  for (let i = 0; i < 3; i++) {
    normal.push(commitsPerSecond('NORMAL'));
    full.push(commitsPerSecond('FULL'));
  }
  const best = (xs: number[]) => Math.max(...xs);
  console.log(`  synchronous = NORMAL: ${best(normal).toFixed(0)} commits/s`);
  console.log(`  synchronous = FULL:   ${best(full).toFixed(0)} commits/s`);
  const msgNormal = await messagesPerSecond('NORMAL');
  const msgFull = await messagesPerSecond('FULL');
  console.log(
    `  sendChatInfo through the API, NORMAL: ${msgNormal.toFixed(0)}/s, FULL: ${msgFull.toFixed(0)}/s`,
  );
}

const isMain = process.argv[1]?.endsWith('durable-commit.ts');
if (isMain) await durableCommitBench();
