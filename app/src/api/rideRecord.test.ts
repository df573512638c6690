import fc from 'fast-check';

import { formatUseTime } from './rideRecord';

describe('formatUseTime', () => {
  it.each([
    [new Date(2024, 2, 3, 9, 5, 7), '2024-03-3 9:5:7'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-1 0:0:0'],
  ])('%p is sent as %p', (time, text) => {
    expect(formatUseTime(time)).toBe(text);
  });

  it('has a two-digit month, no leading zeros elsewhere, and reads back to the same local time', () => {
    const dates = fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true });
    fc.assert(
      fc.property(dates, (time) => {
        const match = /^(\d{4})-(\d{2})-([1-9]\d?) (0|[1-9]\d?):(0|[1-9]\d?):(0|[1-9]\d?)$/.exec(formatUseTime(time));
        expect(match).not.toBeNull();
        const [year, month, day, hour, minute, second] = match!.slice(1).map(Number);
        expect(new Date(year!, month! - 1, day, hour, minute, second)).toEqual(
          new Date(
            time.getFullYear(),
            time.getMonth(),
            time.getDate(),
            time.getHours(),
            time.getMinutes(),
            time.getSeconds(),
          ),
        );
      }),
    );
  });
});
