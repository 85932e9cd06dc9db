// The shape of an operator command (`npm run operator -- <name> …`): each module that offers some
// exports them, and service/operator.ts runs them from one table and prints their usage from it.

import type { Db } from '../db/database';

export type CommandResult = { ok: true; message: string } | { ok: false; message: string };

/** A command used the wrong way: the runner answers with its usage line. */
export const WRONG_USE = Symbol('wrong use');

export interface OperatorCommand {
  /** The word after `npm run operator --`. */
  name: string;
  /** What follows the name, as its usage line shows it ('' for nothing). */
  usage: string;
  /** Runs with the arguments after the name. */
  run: (db: Db, args: readonly string[], now: number) => CommandResult | typeof WRONG_USE;
}

/** A member number as the operator types it. */
export const USER_NUMBER = /^\d{1,16}$/;

export function usageLine(command: OperatorCommand): string {
  return `npm run operator -- ${command.name}${command.usage ? ` ${command.usage}` : ''}`;
}
