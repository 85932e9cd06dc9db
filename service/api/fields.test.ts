/*
 * Runs parseFields on plain objects, mostly against one shared declaration, and compares the typed
 * values or the exact refusal text. Fields are read in the order they are declared and the first
 * failure ends the parse. Cases aimed at `mode`, `page` or `list` therefore send a valid `name`
 * too.
 */
import { describe, expect, it } from 'vitest';
import { ids, int, parseFields, text } from './fields';

const specs = {
  name: text(5, { required: true }),
  mode: text(10, { oneOf: ['a', 'b'] }),
  page: int({ min: 1, max: 100 }),
  list: ids(3),
};

describe('reading fields against their declaration', () => {
  it('reads good values into their types; optional ones may be absent', () => {
    // `extra` is dropped because parseFields walks the declaration, not the body.
    expect(parseFields(specs, { name: '张三', page: '2', list: '3,17', extra: 'ignored' })).toEqual({
      ok: true,
      values: { name: '张三', mode: undefined, page: 2, list: [3, 17] },
    });
  });

  it('takes numbers and booleans of JSON bodies as their text', () => {
    const r = parseFields(specs, { name: 'x', page: 7 });
    expect(r.ok && r.values.page).toBe(7);
  });

  it('treats an empty optional value as not given, but keeps an empty optional text', () => {
    expect(parseFields(specs, { name: 'x', page: '', list: '', mode: '' })).toEqual({
      ok: true,
      values: { name: 'x', mode: '', page: undefined, list: undefined },
    });
  });

  it('counts length in characters, not code units', () => {
    // Each of these emoji takes two UTF-16 units, so `length` would give 10 and break the limit of
    // 5; spreading the string counts 5.
    expect(parseFields(specs, { name: '😀😀😀😀😀' }).ok).toBe(true);
  });

  // ' 1' is refused although Number(' 1') is 1, because the digit pattern is tested before the
  // conversion.
  it.each([
    ['a required field missing', {}, '缺少参数【name】'],
    ['a required field empty', { name: '' }, '缺少参数【name】'],
    ['a text too long', { name: '123456' }, '参数【name】过长，最多5个字符'],
    ['a value outside its choices', { name: 'x', mode: 'c' }, '参数【mode】只能是：a、b'],
    ['a number with a fraction', { name: 'x', page: '1.5' }, '参数【page】必须是整数'],
    ['a number with spaces', { name: 'x', page: ' 1' }, '参数【page】必须是整数'],
    ['a number out of range', { name: 'x', page: '101' }, '参数【page】必须在1到100之间'],
    ['a list with a non-number', { name: 'x', list: '1,a' }, '参数【list】必须是整数'],
    ['a list too long', { name: 'x', list: '1,2,3,4' }, '参数【list】最多3项'],
    ['a repeated field', { name: ['x', 'y'] }, '参数【name】只能是一个值'],
    ['an object', { name: { x: 1 } }, '参数【name】只能是一个值'],
  ])('refuses %s, naming the field', (_case, body, msg) => {
    const r = parseFields(specs, body);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.refusal).toEqual({ code: 0, msg });
  });

  it('never reads a field from the prototype', () => {
    // The empty body inherits toString, but Object.hasOwn makes it count as absent.
    const r = parseFields({ toString: text(10, { required: true }) }, {});
    expect(r.ok).toBe(false);
  });
});
