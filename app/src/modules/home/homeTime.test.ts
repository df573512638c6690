import { expireDateText, parseLocalDateTime, wholeDaysSince } from './homeTime';

describe('dates the home screen reads', () => {
  it.each<[string, Date | null]>([
    ['2024-03-03', new Date(2024, 2, 3)],
    ['2024-03-03 09:05:07.123456', new Date(2024, 2, 3, 9, 5, 7, 123)],
    ['2024-03-03T09:05', new Date(2024, 2, 3, 9, 5)],
    ['2024-03-03T09:05:07Z', new Date(Date.UTC(2024, 2, 3, 9, 5, 7))],
    ['2024-03-03T09:05:07+08:00', new Date(Date.UTC(2024, 2, 3, 1, 5, 7))],
    ['03/03/2024', null],
    ['', null],
  ])('%p reads as %p (no zone: local time)', (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });

  const now = new Date(2024, 2, 3, 9, 5, 7);
  it.each<[string, number]>([
    ['', 0],
    ['2024-03-04', 0],
    ['not a date', 0],
    ['2024-03-03', 0],
    ['2024-02-28 21:05:07', 3],
    ['2024-02-24 10:05:07.000000', 7],
    ['2024-02-24 09:05:07.000000', 8],
  ])('%p is %p whole days before 2024-03-03 9:05:07', (text, days) => {
    expect(wholeDaysSince(text, now)).toBe(days);
  });

  it('writes the time the network was seen with six fractional digits, and reads it back', () => {
    const seen = new Date(2024, 2, 3, 9, 5, 7, 123);
    expect(expireDateText(seen)).toBe('2024-03-03 09:05:07.123000');
    expect(parseLocalDateTime(expireDateText(seen))).toEqual(seen);
  });
});
