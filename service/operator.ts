// Operator commands on the service's database (DATA_DIR, default data/), one table of them: each
// module that offers commands exports its entries (name, usage, run), and `npm run operator --
// help` (or a wrong use) prints the usage from the table. Seal and unseal are the review screen's
// decision: the sealed member is refused everywhere but its own record and sign-out.

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Db, openDatabase, stmt } from './db/database';
import { accountCommands } from './features/account-commands';
import {
  type CommandResult,
  type OperatorCommand,
  USER_NUMBER,
  usageLine,
  WRONG_USE,
} from './features/operator-command';
import { photoCommands } from './features/photo-review-command';
import { profileReviewCommands } from './features/profile-review-command';
import { releaseCommands } from './features/release-command';
import { reportCommands } from './features/report-command';
import { decideSeal, type SealDecision } from './features/review-decisions';
import { reviewerCommands } from './features/reviewer-command';
import { sessionCommands } from './features/session-command';
import { noticeCommands } from './features/system-notices';
import { dataPaths } from './files/uploads';
import { codesCommands } from './payments/redeem';

export type OperatorResult = CommandResult;

function liveMemberId(db: Db, userNumber: string): number | undefined {
  const row = stmt(db, 'SELECT id FROM members WHERE user_number = ? AND deleted_at IS NULL').get(
    userNumber,
  ) as { id: number } | undefined;
  return row?.id;
}

/** The seal decision by member number: the review screen's, with the operator's tips. */
function sealByNumber(db: Db, userNumber: string, decision: SealDecision, now: number): OperatorResult {
  const memberId = liveMemberId(db, userNumber);
  if (memberId === undefined) return { ok: false, message: `no member with the number ${userNumber}` };
  const result = decideSeal(db, null, memberId, decision, now);
  if (!result.ok) return { ok: false, message: result.refusal.msg };
  return { ok: true, message: `member ${userNumber} ${decision.seal ? 'is sealed' : 'is no longer sealed'}` };
}

export function sealMember(db: Db, userNumber: string, tips: string, now: number): OperatorResult {
  return sealByNumber(db, userNumber, { seal: true, tips }, now);
}

export function unsealMember(db: Db, userNumber: string, now: number): OperatorResult {
  return sealByNumber(db, userNumber, { seal: false }, now);
}

const sealCommands: readonly OperatorCommand[] = [
  {
    name: 'seal',
    usage: '<user_number> "<tips>"',
    run: (db, [userNumber, tips], now) =>
      userNumber && USER_NUMBER.test(userNumber) ? sealMember(db, userNumber, tips ?? '', now) : WRONG_USE,
  },
  {
    name: 'unseal',
    usage: '<user_number>',
    run: (db, [userNumber], now) =>
      userNumber && USER_NUMBER.test(userNumber) ? unsealMember(db, userNumber, now) : WRONG_USE,
  },
];

const helpCommand: OperatorCommand = {
  name: 'help',
  usage: '',
  run: () => ({ ok: true, message: usage() }),
};

/** Every operator command, in the order the usage lists them. */
export const operatorCommands: readonly OperatorCommand[] = [
  ...sealCommands,
  ...releaseCommands,
  ...reportCommands,
  ...codesCommands,
  ...sessionCommands,
  ...profileReviewCommands,
  ...photoCommands,
  ...reviewerCommands,
  ...accountCommands,
  ...noticeCommands,
  helpCommand,
];

const byName = new Map(operatorCommands.map((c) => [c.name, c]));

/** The usage of every command, one line each. */
export function usage(): string {
  return operatorCommands.map((c, i) => `${i === 0 ? 'usage: ' : '       '}${usageLine(c)}`).join('\n');
}

export function runOperator(db: Db, args: readonly string[], now: number): OperatorResult {
  const [name, ...rest] = args;
  const command = name === undefined ? undefined : byName.get(name);
  if (!command) return { ok: false, message: usage() };
  const result = command.run(db, rest, now);
  return result === WRONG_USE ? { ok: false, message: `usage: ${usageLine(command)}` } : result;
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const db = openDatabase(dataPaths(resolve(process.env.DATA_DIR || 'data')).database);
  const result = runOperator(db, process.argv.slice(2), Date.now());
  db.close();
  (result.ok ? console.log : console.error)(result.message);
  process.exitCode = result.ok ? 0 : 1;
}
