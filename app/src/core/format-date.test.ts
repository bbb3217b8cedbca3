import { describe, expect, it } from 'vitest';
import { formatDate } from './format-date';

// 2024-01-03 09:05:07 local time
const moment = new Date(2024, 0, 3, 9, 5, 7);
const ms = moment.getTime();
const seconds = Math.floor(ms / 1000);

describe('formatDate', () => {
  it.each([
    ['10-digit seconds as text', String(seconds), 'YYYY-MM-DD', '2024-01-03'],
    ['13-digit milliseconds', ms, 'YYYY-MM-DD', '2024-01-03'],
    ['milliseconds as text', String(ms), undefined, '2024-01-03 09:05:07'],
    ['leading zeros in every field', seconds, 'MM-DD hh:mm', '01-03 09:05'],
    ['Chinese pattern', seconds, 'MM月DD日', '01月03日'],
    ['a fraction is cut', seconds + 0.9, 'hh:mm:ss', '09:05:07'],
    ['text with trailing characters', `${seconds}abc`, 'ss', '07'],
  ])('%s', (_case, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  it.each([[''], ['abc'], [0], ['0'], [null], [undefined], [new Date()], [NaN]])(
    'gives the number 0 for %s',
    (value) => {
      expect(formatDate(value)).toBe(0);
    },
  );
});
