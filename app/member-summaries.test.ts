/*
 * Runs `summaryFacts` over a table of profiles, from complete to unfilled, and compares the whole
 * result, so a fact that is missing must come out as the empty text or, for gender, as null.
 */
import { describe, expect, it } from 'vitest';
import { type SummaryFacts, type SummaryFactsSource, summaryFacts } from './member-summaries';

describe('the facts of a summary row', () => {
  // Gender 0 is a real answer (male), unlike an age of 0, which counts as unknown. The number 1
  // and the text "0" are both accepted because the code compares gender as text.
  it.each<[string, SummaryFactsSource, SummaryFacts]>([
    [
      'a whole profile',
      {
        my_nickname: '林晓',
        user_number: '900001',
        my_gender: 1,
        my_age: 28,
        my_height: 165,
        my_constellation: '白羊座',
      },
      { name: '林晓', gender: 'female', age: '28', height: '165', constellation: '白羊座' },
    ],
    [
      'a man, given as the text "0"',
      { my_nickname: '陈航', my_gender: '0', my_age: '31', my_height: '178' },
      { name: '陈航', gender: 'male', age: '31', height: '178', constellation: '' },
    ],
    [
      'nothing filled in yet: the member number stands for the name',
      {
        my_nickname: '',
        user_number: '803120',
        my_gender: '',
        my_age: '',
        my_height: '',
        my_constellation: '',
      },
      { name: 'ID：803120', gender: null, age: '', height: '', constellation: '' },
    ],
    [
      'facts never filled in that come as null or 0',
      { my_nickname: null, my_gender: null, my_age: 0, my_height: null },
      { name: '', gender: null, age: '', height: '', constellation: '' },
    ],
  ])('%s', (_name, source, facts) => {
    expect(summaryFacts(source)).toEqual(facts);
  });
});
