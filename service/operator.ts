// Operator commands on the service's database (DATA_DIR, default data/):
//   npm run operator -- seal <user_number> "<tips>"   seal an account; its member sees the tips
//   npm run operator -- unseal <user_number>          lift the seal
//   npm run operator -- publish-release --version <v> ...   publish a release (features/release-command.ts)
//   npm run operator -- reports | report-handled <id>       member reports (features/report-command.ts)
//   npm run operator -- codes create --benefit vip:1 --count 10   redeem codes (payments/redeem.ts)
//   npm run operator -- sessions <user_number> | end-sessions <user_number> [<id>]
//                                                            a member's sessions (features/session-command.ts)
//   npm run operator -- profiles | approve <n> | reject <n> "<reason>"   saved profiles (features/profile-review-command.ts)
//   npm run operator -- photos | photo-approve <id> | photo-reject <id>   photo moment review
//   npm run operator -- notice | notice-tips | welfare create   system notices (features/system-notices.ts)
//   npm run operator -- reviewer <user_number> on|off   grants or withdraws review rights
//   npm run operator -- certify | reject-certificate | set-page | pages | feedback   (features/account-commands.ts)
// A sealed member keeps signing in, and every page then offers only signing out.

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Db, openDatabase, stmt } from './db/database';
import { accountCommand, accountCommandUsage } from './features/account-commands';
import { photoCommand } from './features/photo-review-command';
import { profileReviewCommand } from './features/profile-review-command';
import { publishReleaseCommand } from './features/release-command';
import { reportCommand } from './features/report-command';
import { decideSeal, type SealDecision } from './features/review-decisions';
import { reviewerCommand } from './features/reviewer-command';
import { sessionCommand } from './features/session-command';
import { noticeCommand, noticeCommandUsage } from './features/system-notices';
import { dataPaths } from './files/uploads';
import { codesCommand } from './payments/redeem';

export type OperatorResult = { ok: true; message: string } | { ok: false; message: string };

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

const USAGE = [
  'usage: npm run operator -- seal <user_number> "<tips>"',
  '       npm run operator -- unseal <user_number>',
  '       npm run operator -- publish-release --version <v> [--notes <text>] [--android-url <url> | --android-package <file.apk>] [--ios-url <url>] [--web [--web-package <file.wgt>]]',
  '       npm run operator -- reports',
  '       npm run operator -- report-handled <id>',
  '       npm run operator -- codes create --benefit vip:<months>|note:<credits>|top:<days> --count <n>',
  '       npm run operator -- sessions <user_number>',
  '       npm run operator -- end-sessions <user_number> [<session id>]',
  '       npm run operator -- profiles',
  '       npm run operator -- approve <user_number>',
  '       npm run operator -- reject <user_number> "<reason>"',
  '       npm run operator -- photos | photo-approve <id> | photo-reject <id>',
  '       npm run operator -- reviewer <user_number> on|off',
  ...accountCommandUsage,
  ...noticeCommandUsage,
].join('\n');

export function runOperator(db: Db, args: readonly string[], now: number): OperatorResult {
  if (args[0] === 'publish-release') return publishReleaseCommand(db, args.slice(1), now);
  const codes = codesCommand(db, args, now);
  if (codes) return codes;
  const reports = reportCommand(db, args, now);
  if (reports) return reports;
  const sessions = sessionCommand(db, args, now);
  if (sessions) return sessions;
  const profiles = profileReviewCommand(db, args, now);
  if (profiles) return profiles;
  const notices = noticeCommand(db, args, now);
  if (notices) return notices;
  const photos = photoCommand(db, args, now);
  if (photos) return photos;
  const reviewer = reviewerCommand(db, args, now);
  if (reviewer) return reviewer;
  const account = accountCommand(db, args, now);
  if (account) return account;
  const [command, userNumber, tips] = args;
  if (!userNumber || !/^\d{1,16}$/.test(userNumber)) return { ok: false, message: USAGE };
  if (command === 'seal') return sealMember(db, userNumber, tips ?? '', now);
  if (command === 'unseal') return unsealMember(db, userNumber, now);
  return { ok: false, message: USAGE };
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const db = openDatabase(dataPaths(resolve(process.env.DATA_DIR || 'data')).database);
  const result = runOperator(db, process.argv.slice(2), Date.now());
  db.close();
  (result.ok ? console.log : console.error)(result.message);
  process.exitCode = result.ok ? 0 : 1;
}
