/*
 * Pins the three time texts against a clock frozen on a Wednesday morning, because the relative
 * and calendar forms depend on the current time as well as on the input. The full form depends on
 * the input alone. The last group checks that all three forms share one answer for unreadable
 * input.
 */
import { calendarTime, fullTime, relativeTime } from './timeForms';

// Local wall-clock instants; the service's texts carry no zone and are read as local time.
const NOW = new Date(2024, 2, 13, 10, 6, 1); // Wednesday 2024-03-13 10:06:01

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('relativeTime', () => {
  // Cut to 10:05:00 the instant lies 61 seconds back, which reads as one minute; uncut it would be
  // 2 seconds.
  it('measures from the start of the minute, so 10:05:59 seen at 10:06:01 is a minute ago, not seconds', () => {
    expect(relativeTime('2024-03-13T10:05:59')).toBe('1 分钟前');
  });

  it.each([
    ['2024-03-13T10:06:00', '几秒前'],
    ['2024-03-13T09:50:30', '16 分钟前'],
    ['2024-03-13T07:06:00', '3 小时前'],
    ['2024-03-10T10:00:00', '3 天前'],
  ])('%s reads %s', (t, text) => {
    expect(relativeTime(t)).toBe(text);
  });
});

describe('calendarTime', () => {
  // The Chinese week starts on Monday, so the 11th is in this week while Friday the 8th, only five
  // days back, is in the last one.
  it.each([
    ['2024-03-13T09:07:00', '今天 09:07'],
    ['2024-03-12T18:30:00', '昨天 18:30'],
    ['2024-03-11T08:00:00', '本周一 08:00'],
    ['2024-03-08T08:00:00', '上周五 08:00'],
    ['2024-03-14T20:15:00', '明天 20:15'],
    ['2024-01-02T08:00:00', '2024/01/02'],
  ])('%s reads %s', (t, text) => {
    expect(calendarTime(t)).toBe(text);
  });
});

describe('fullTime', () => {
  it('pads month, day, hour and minute to two digits on a 24-hour clock', () => {
    expect(fullTime('2024-03-05T09:07:00')).toBe('2024-03-05 09:07');
    expect(fullTime(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59');
    expect(fullTime('2024-03-05T00:04:00')).toBe('2024-03-05 00:04');
  });
});

describe('a time that cannot be read', () => {
  // The empty values are stopped before parsing; undefined in particular would otherwise be read
  // by dayjs as the current time.
  it.each([['not a date'], [''], [null], [undefined]])('%p shows as an empty text in every form', (t) => {
    expect(relativeTime(t)).toBe('');
    expect(calendarTime(t)).toBe('');
    expect(fullTime(t)).toBe('');
  });
});
