/*
 * Checks the shared helpers by calling them directly with ordinary and edge-case input; no page or
 * service is needed.
 */
import { describe, expect, it } from 'vitest';
import { getRandomNumberByRange, isNumber, isPhone, oppositeGender, parseQuery, queryParams } from './common';

describe('common utilities', () => {
  // The rejected rows cover a second digit outside 345789 (12, 16), a length of twelve or ten, and
  // a letter at the end.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['16800138000', false],
    ['138001380001', false],
    ['1380013800', false],
    ['1380013800a', false],
  ])('isPhone(%s) is %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });

  it.each([
    ['12abc', true],
    [' -3.5', true],
    ['+7', true],
    ['', false],
    ['abc', false],
    [0, true],
  ])('isNumber(%j) is %s', (value, expected) => {
    expect(isNumber(value)).toBe(expected);
  });

  it('getRandomNumberByRange stays within [start, end)', () => {
    expect(getRandomNumberByRange(2, 10, () => 0)).toBe(2);
    // Just below 1, the sum is 2 + 0.999999 * 8 = 9.999992, which rounds down to 9, so the end
    // value 10 is not reached.
    expect(getRandomNumberByRange(2, 10, () => 0.999999)).toBe(9);
    for (let i = 0; i < 500; i++) {
      const n = getRandomNumberByRange(2, 10);
      expect(n).toBeGreaterThanOrEqual(2);
      expect(n).toBeLessThan(10);
    }
  });

  it('parseQuery keeps values raw and gives valueless names the empty text', () => {
    // A run of equals signs counts as one separator, so x==1 gives 1, while flag has none and gets
    // the empty text.
    expect(parseQuery('?id=7&name=%E5%A5%B3&flag&x==1')).toEqual({
      id: '7',
      name: '%E5%A5%B3',
      flag: '',
      x: '1',
    });
    expect(parseQuery('')).toEqual({});
  });

  it('queryParams skips empty values, writes lists as name[] and zero and false as text', () => {
    expect(queryParams({ ids: ['x', 'y'] })).toBe('ids[]=x&ids[]=y');
    expect(queryParams({}, true)).toBe('');
    expect(queryParams({ a: '', b: null, c: undefined }, true)).toBe('');
    expect(queryParams({ a: 0, b: false, c: '家 &' }, true)).toBe('?a=0&b=false&c=%E5%AE%B6%20%26');
  });

  it('oppositeGender', () => {
    expect([oppositeGender('男'), oppositeGender('女'), oppositeGender(''), oppositeGender(1)]).toEqual([
      '女',
      '男',
      'Ta',
      'Ta',
    ]);
  });
});
