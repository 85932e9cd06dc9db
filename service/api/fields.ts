// Declaring an endpoint's fields once, and reading a request body against that declaration.
// Every form value travels as text; a field is read into its declared type here and nowhere else,
// so a handler only ever sees values that passed.

import { cleanWrittenText, hasVisibleCharacter } from '../members/written-text';
import {
  fieldMissing,
  fieldNotInteger,
  fieldNotOneOf,
  fieldNotSingle,
  fieldNoVisibleText,
  fieldOutOfRange,
  fieldTooLong,
  fieldTooManyItems,
  type Refusal,
} from '../refusals';

export interface TextField {
  type: 'text';
  required: boolean;
  maxLength: number;
  oneOf?: readonly string[];
  /** Written by a member for others: refused without a visible character (every text is cleaned). */
  written?: { blank: Refusal | undefined; tooLong?: Refusal | undefined };
}

export interface IntField {
  type: 'int';
  required: boolean;
  min: number;
  max: number;
}

/** Whole numbers joined by commas ("3,17,42"), as lists travel in forms. */
export interface IdListField {
  type: 'ids';
  required: boolean;
  maxItems: number;
}

export type FieldSpec = TextField | IntField | IdListField;
export type FieldSpecs = Readonly<Record<string, FieldSpec>>;

type ValueOf<F extends FieldSpec> = F extends IntField ? number : F extends IdListField ? number[] : string;

/** The values a handler receives: required fields are always there, optional ones may be undefined. */
export type FieldValues<S extends FieldSpecs> = {
  [K in keyof S]: S[K] extends { required: true } ? ValueOf<S[K]> : ValueOf<S[K]> | undefined;
};

// Overloads rather than a generic flag: a generic would widen `required` to boolean where the
// call sits in a context typed as FieldSpec, and the handler would lose its required types.
type Required = { required: true };
type Optional = { required?: false };

export function text(maxLength: number, opts: Required & { oneOf?: readonly string[] }): TextField & Required;
export function text(
  maxLength: number,
  opts?: Optional & { oneOf?: readonly string[] },
): TextField & { required: false };
export function text(
  maxLength: number,
  opts: { required?: boolean; oneOf?: readonly string[] } = {},
): TextField {
  const field: TextField = { type: 'text', required: opts.required ?? false, maxLength };
  if (opts.oneOf) field.oneOf = opts.oneOf;
  return field;
}

/**
 * Text a member writes for others to read: like every text field it is cleaned of control and
 * reordering characters (see members/written-text.ts), and one with no visible character left is
 * refused, with `blank` when given. An optional field with nothing visible reads as "". A text
 * over `maxLength` is refused with `tooLong` when given: the member then reads the limit in words
 * of the screen rather than the field's name.
 */
type WrittenOpts = { blank?: Refusal; tooLong?: Refusal };
export function written(maxLength: number, opts: Required & WrittenOpts): TextField & Required;
export function written(maxLength: number, opts?: Optional & WrittenOpts): TextField & { required: false };
export function written(maxLength: number, opts: { required?: boolean } & WrittenOpts = {}): TextField {
  return {
    type: 'text',
    required: opts.required ?? false,
    maxLength,
    written: { blank: opts.blank, tooLong: opts.tooLong },
  };
}

type Range = { min?: number; max?: number };

export function int(opts: Required & Range): IntField & Required;
export function int(opts?: Optional & Range): IntField & { required: false };
export function int(opts: { required?: boolean } & Range = {}): IntField {
  return {
    type: 'int',
    required: opts.required ?? false,
    min: opts.min ?? Number.MIN_SAFE_INTEGER,
    max: opts.max ?? Number.MAX_SAFE_INTEGER,
  };
}

export function ids(maxItems: number, opts: Required): IdListField & Required;
export function ids(maxItems: number, opts?: Optional): IdListField & { required: false };
export function ids(maxItems: number, opts: { required?: boolean } = {}): IdListField {
  return { type: 'ids', required: opts.required ?? false, maxItems };
}

export type ParseResult<S extends FieldSpecs> =
  { ok: true; values: FieldValues<S> } | { ok: false; refusal: Refusal };

const INTEGER = /^-?\d{1,16}$/;

/**
 * One raw body value as text. Forms give text (or a list when a name repeats); JSON bodies may
 * give numbers and booleans, which read as their text. Anything else is not a single value.
 */
export function singleText(raw: unknown): string | undefined | null {
  if (raw === undefined) return undefined;
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (typeof raw === 'boolean') return raw ? '1' : '0';
  return null;
}

export function parseFields<S extends FieldSpecs>(
  specs: S,
  body: Readonly<Record<string, unknown>>,
): ParseResult<S> {
  const values: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(specs)) {
    const raw = singleText(Object.hasOwn(body, name) ? body[name] : undefined);
    if (raw === null) return { ok: false, refusal: fieldNotSingle(name) };
    const given = raw !== undefined && raw !== '';
    if (!given) {
      if (spec.required) return { ok: false, refusal: fieldMissing(name) };
      values[name] = spec.type === 'text' && raw === '' ? '' : undefined;
      continue;
    }
    switch (spec.type) {
      case 'text': {
        // every text is member text here: what enters the service has no control or reordering characters
        const value = cleanWrittenText(raw);
        if (spec.written) {
          if (!hasVisibleCharacter(value)) {
            if (spec.required) return { ok: false, refusal: spec.written.blank ?? fieldNoVisibleText(name) };
            values[name] = '';
            break;
          }
        }
        // Length in characters as a member counts them, not in UTF-16 units.
        if ([...value].length > spec.maxLength)
          return { ok: false, refusal: spec.written?.tooLong ?? fieldTooLong(name, spec.maxLength) };
        if (spec.oneOf && !spec.oneOf.includes(value))
          return { ok: false, refusal: fieldNotOneOf(name, spec.oneOf) };
        values[name] = value;
        break;
      }
      case 'int': {
        if (!INTEGER.test(raw)) return { ok: false, refusal: fieldNotInteger(name) };
        const n = Number(raw);
        if (!Number.isSafeInteger(n)) return { ok: false, refusal: fieldNotInteger(name) };
        if (n < spec.min || n > spec.max)
          return { ok: false, refusal: fieldOutOfRange(name, spec.min, spec.max) };
        values[name] = n;
        break;
      }
      case 'ids': {
        const parts = raw.split(',');
        if (parts.length > spec.maxItems)
          return { ok: false, refusal: fieldTooManyItems(name, spec.maxItems) };
        const list: number[] = [];
        for (const p of parts) {
          if (!/^\d{1,16}$/.test(p)) return { ok: false, refusal: fieldNotInteger(name) };
          list.push(Number(p));
        }
        values[name] = list;
        break;
      }
    }
  }
  return { ok: true, values: values as FieldValues<S> };
}
