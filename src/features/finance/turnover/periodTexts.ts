// The turnover periods' time texts, all in local time: "yyyy-MM-dd HH:mm:ss" as sent, and the
// date row's text.

export const TODAY = '今日';
export const THIS_MONTH = '本月';
export const THIS_YEAR = '今年';
/** The pickers' earliest date. */
export const EARLIEST_DATE_TEXT = '2020-10-01';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "2024-05-06 14:03:09": the first 19 characters of the local date-time text. */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** A picked day at midnight: "2024-05-05 00:00:00". */
export function dayTimeText(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} 00:00:00`;
}

/** A picked month: "2024-03-01 00:00:00". */
export function monthTimeText(year: number, month: number): string {
  return `${pad(year, 4)}-${pad(month)}-01 00:00:00`;
}

/** A picked year: "2023-01-01 00:00:00". */
export function yearTimeText(year: number): string {
  return `${pad(year, 4)}-01-01 00:00:00`;
}

/** The date row: "今日" for today's date, else the date itself. */
export function dayRowText(dayTime: string, now: Date): string {
  const day = dayTime.slice(0, 10);
  return day === localDateTimeText(now).slice(0, 10) ? TODAY : day;
}

export function monthRowText(monthTime: string, now: Date): string {
  const month = monthTime.slice(0, 7);
  return month === localDateTimeText(now).slice(0, 7) ? THIS_MONTH : month;
}

export function yearRowText(yearTime: string, now: Date): string {
  const year = yearTime.slice(0, 4);
  return year === localDateTimeText(now).slice(0, 4) ? THIS_YEAR : year;
}

/** The year, month and day numbers of a time text's date part, for a picker's first selection. */
export function dateParts(time: string): { year: number; month: number; day: number } {
  return { year: Number(time.slice(0, 4)), month: Number(time.slice(5, 7)) || 1, day: Number(time.slice(8, 10)) || 1 };
}
