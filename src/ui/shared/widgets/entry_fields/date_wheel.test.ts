// @vitest-environment node
import { DateController } from '#/controllers/date_controller';
import { dateOfWheel, formatPickedDate, wheelValue, wheelYears } from './date_wheel';

describe('the date wheel values', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'hands a day picked in %s out as that day, local and without a zone',
    (tz) => {
      // Set before any date is made, so that Node computes the local days below in this zone. The
      // zones lie on both sides of UTC, where a detour through UTC would move the day.
      process.env.TZ = tz;
      // Only the leading date is read; the 10:15 is dropped and the result is local midnight.
      const picked = dateOfWheel('2024-03-05T10:15:00');
      expect(picked && wheelValue(picked)).toBe('2024-03-05');
      expect(new DateController(picked).toJson()).toBe('2024-03-05T00:00:00.000');
    },
  );

  // The pattern wants four, two and two digits in that order, so an unpadded month or a leading
  // day does not match.
  it.each(['', '2024-3-5', 'March 5', '05-03-2024'])('reads %j as no date', (value) => {
    expect(dateOfWheel(value)).toBeNull();
  });

  it('keeps the years below 100 as written', () => {
    expect(wheelValue(dateOfWheel('0099-12-31')!)).toBe('0099-12-31');
  });

  it.each<[string, string]>([
    ['en', 'Mar 5, 2024'],
    ['hi', '5 मार्च 2024'],
  ])('shows the day in the %s "yMMMd" form', (locale, text) => {
    expect(formatPickedDate(new Date(2024, 2, 5), locale)).toBe(text);
  });

  it('offers 1900 to a hundred years ahead, widened to reach the start date', () => {
    // A fixed today gives 2026 + 100 = 2126 as the last year. A start in 1850 or 2200 lies outside
    // that range and moves just the end it passes.
    const today = new Date(2026, 11, 26);
    expect([wheelYears(new Date(1990, 0, 1), today).at(0), wheelYears(new Date(1990, 0, 1), today).at(-1)]).toEqual([1900, 2126]);
    expect(wheelYears(new Date(1850, 0, 1), today).at(0)).toBe(1850);
    expect(wheelYears(new Date(2200, 0, 1), today).at(-1)).toBe(2200);
  });
});
