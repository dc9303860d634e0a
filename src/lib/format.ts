const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** 12-hour clock time: "2:05 pm", "12:30 am". */
export function formatClock(date: Date): string {
  const h = date.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${pad2(date.getMinutes())} ${h < 12 ? 'am' : 'pm'}`;
}

/** Day first: "07/03/2025". */
export function formatDayMonthYear(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Chat bubble time stamp: "05/03/2025 · 2:07 pm". */
export function formatDateTime(time: number): string {
  const d = new Date(time);
  return `${formatDayMonthYear(d)} \u00B7 ${formatClock(d)}`;
}

/** Reminder card time row; nothing for an absent or zero time. */
export function formatReminderTime(time: number | undefined | null): string {
  if (!time) return '';
  return formatDateTime(time);
}

/** Entry card date: a clock time for today, otherwise "Mar 5" (never a year). */
export function formatDate(time: number, now: number = Date.now()): string {
  const d = new Date(time);
  const n = new Date(now);
  const sameDay = d.getFullYear() === n.getFullYear() && d.getMonth() === n.getMonth() && d.getDate() === n.getDate();
  return sameDay ? formatClock(d) : `${MONTHS[d.getMonth()]} ${d.getDate()}`;
}

/** "1 note", "2 notes": the singular only for exactly one. */
export function countNoun(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/** When a reminder rings, as it is announced: "Tue 31/12 · 6:00 pm". */
export function formatRingTime(time: number): string {
  const d = new Date(time);
  return `${WEEKDAYS[d.getDay()]} ${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} \u00B7 ${formatClock(d)}`;
}

/** A ring or an entry's making, written out whole: "Mon 15/03/2027 9:00 am". */
export function formatWeekdayDateTime(time: number): string {
  const d = new Date(time);
  return `${WEEKDAYS[d.getDay()]} ${formatDayMonthYear(d)} ${formatClock(d)}`;
}

/** The local calendar day, as a file name or a heading sorts it: "2027-03-15". */
export function formatIsoDay(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
