import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import calendarPlugin from 'dayjs/plugin/calendar';
import relativeTimePlugin from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTimePlugin);
dayjs.extend(calendarPlugin);
dayjs.locale('zh-cn');

/** A time as the service sends it (usually an ISO-like text), or anything the screens have in hand. */
export type TimeInput = string | number | Date | null | undefined;

// The library's zh-cn locale carries no calendar words, and its fallback is English; these read as a
// Chinese calendar does ("今天 09:07", "昨天 18:30", "上周三 08:00").
const thisOrOtherWeek = (prefix: string) =>
  function (this: Dayjs, now: Dayjs): string {
    return this.format(this.startOf('week').isSame(now.startOf('week')) ? '[本]ddd HH:mm' : `[${prefix}]ddd HH:mm`);
  };

const ZH_CALENDAR = {
  sameDay: '[今天] HH:mm',
  nextDay: '[明天] HH:mm',
  lastDay: '[昨天] HH:mm',
  nextWeek: thisOrOtherWeek('下'),
  lastWeek: thisOrOtherWeek('上'),
  sameElse: 'YYYY/MM/DD',
};

// A text the library cannot read shows as nothing rather than "Invalid Date".
function parse(t: TimeInput): Dayjs | null {
  if (t === null || t === undefined || t === '') return null;
  const d = dayjs(t);
  return d.isValid() ? d : null;
}

/** Relative form: the instant cut to the start of its minute, told against now ("5 分钟前"). */
export function relativeTime(t: TimeInput): string {
  const d = parse(t);
  return d ? d.startOf('minute').fromNow() : '';
}

/** Calendar form: the instant in calendar terms ("今天 09:07", "昨天 18:30", "2024/03/05"). */
export function calendarTime(t: TimeInput): string {
  const d = parse(t);
  return d ? d.calendar(null, ZH_CALENDAR) : '';
}

/** Full form: "YYYY-MM-DD HH:mm" in the device's local time. */
export function fullTime(t: TimeInput): string {
  const d = parse(t);
  return d ? d.format('YYYY-MM-DD HH:mm') : '';
}
