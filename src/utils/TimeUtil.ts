import dayjs from 'dayjs';

/**
 * Date texts are read as ISO 8601: year-month-day with a four-digit year, dashes optional,
 * optionally followed by "T" or a blank and hours[:minutes[:seconds[.fraction]]] and a zone. The fields
 * are taken as written (out-of-range values roll over, as 13:60 reads as 14:00); a time with a zone
 * is converted to UTC first.
 */
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(\s?[zZ]|\s?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function parseIso(text: string | null | undefined): DateFields | undefined {
  if (!text) return undefined;
  const m = ISO.exec(text);
  if (!m) return undefined;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
  const fraction = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  let minutes = num(m[5]);
  if (m[8] !== undefined && m[9] !== undefined) {
    const offset = num(m[10]) * 60 + num(m[11]);
    minutes -= m[9] === '-' ? -offset : offset;
  }
  // Computed in UTC so that the written fields are kept as they are (no local-time shifts).
  const date = new Date(0);
  date.setUTCFullYear(num(m[1]), num(m[2]) - 1, num(m[3]));
  date.setUTCHours(num(m[4]), minutes, num(m[6]), Math.floor(fraction));
  if (Number.isNaN(date.getTime())) return undefined;
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
  };
}

export const TimeUtil = {
  /** Two digits for 0 to 9 (5 -> "05"), the plain decimal form above. */
  checkZero(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  },

  /** The local date `offset` days from today as yyyy-MM-dd (the callers pass 0: today). */
  getYMDAfterNow(offset: number): string {
    const d = dayjs().add(offset, 'day');
    return `${d.year()}-${TimeUtil.checkZero(d.month() + 1)}-${TimeUtil.checkZero(d.date())}`;
  },

  /** 2020-05-01 12:00:00 -> 2020年05月01日; "" when the text cannot be read. */
  dateToYMD(
    date: string | null | undefined,
    units: { year?: string; month?: string; day?: string } = {},
  ): string {
    const f = parseIso(date);
    if (!f) return '';
    const { year = '年', month = '月', day = '日' } = units;
    return `${f.year}${year}${TimeUtil.checkZero(f.month)}${month}${TimeUtil.checkZero(f.day)}${day}`;
  },

  /** 2020-05-01 09:05:00 -> 09:05; "" when the text cannot be read. */
  dateToHM(date: string | null | undefined): string {
    const f = parseIso(date);
    if (!f) return '';
    return `${TimeUtil.checkZero(f.hour)}:${TimeUtil.checkZero(f.minute)}`;
  },
};
