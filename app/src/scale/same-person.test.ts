import { describe, expect, it } from 'vitest';
import { asksWhoWeighed, beijingDay, placeReading, samePersonMargin, type WhoAnswered } from './same-person';

const TODAY = '2026-12-25';

describe('who is on the scale', () => {
  it.each<[string, number, { day: string; weight: number } | undefined, boolean]>([
    ['10 kg off yesterday', 74.2, { day: '2026-12-24', weight: 64.2 }, true],
    ['10 kg lighter today', 54.2, { day: TODAY, weight: 64.2 }, true],
    ['3 kg off at 60 kg: within', 63, { day: TODAY, weight: 60 }, false],
    ['3.1 kg off at 60 kg', 63.1, { day: TODAY, weight: 60 }, true],
    ['4.9 kg off at 100 kg: within 5 %', 104.9, { day: TODAY, weight: 100 }, false],
    ['5.1 kg off at 100 kg', 94.9, { day: TODAY, weight: 100 }, true],
    ['far off a weight 6 days old', 80, { day: '2026-12-19', weight: 64 }, true],
    ['far off a weight 7 days old', 80, { day: '2026-12-18', weight: 64 }, false],
    ['no latest weight', 80, undefined, false],
    ['a latest weight of 0', 80, { day: TODAY, weight: 0 }, false],
    ['a latest day after today (clock set back)', 80, { day: '2026-12-26', weight: 64 }, false],
  ])('%s', (_, reading, latest, asks) => {
    expect(asksWhoWeighed(reading, latest, TODAY)).toBe(asks);
  });

  it('takes the larger of 3 kg and 5 % as the margin', () => {
    expect([40, 60, 80, 120].map(samePersonMargin)).toEqual([3, 3, 4, 6]);
  });

  it('counts days in Beijing', () => {
    expect(beijingDay(Date.UTC(2026, 11, 24, 16, 0))).toBe('2026-12-25');
    expect(beijingDay(Date.UTC(2026, 11, 24, 15, 59))).toBe('2026-12-24');
  });
});

describe('placing a reading', () => {
  const latest = { day: TODAY, weight: 64 };
  it.each<[string, number, WhoAnswered | undefined, ReturnType<typeof placeReading>]>([
    ['within the margin, unanswered', 65, undefined, 'save'],
    ['off the margin, unanswered', 75, undefined, 'ask'],
    ['the same person after "是我"', 75.2, { answer: 'me', weight: 75 }, 'save'],
    ['the same person after a guest answer', 74.8, { answer: 'guest', weight: 75 }, 'guest'],
    ['the same person after a discard', 75, { answer: 'discarded', weight: 75 }, 'ignore'],
    ['the user stepping on after the guest', 64.2, { answer: 'guest', weight: 75 }, 'save'],
    ['another guest after "是我"', 90, { answer: 'me', weight: 75 }, 'ask'],
  ])('%s', (_, reading, answered, placed) => {
    expect(placeReading(reading, latest, answered, TODAY)).toBe(placed);
  });
});
