// The display texts of times (`*_text` fields). Times are stored as Unix seconds.

const pad = (n: number) => String(n).padStart(2, '0');

/** @returns "2024-05-01 08:30:00", or "" when unset */
export function timeText(s: number|null|undefined): string {
  if (!s) return '';
  const d = new Date(Number(s) * 1000);
  return `${dateText(s)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** @returns "2024-05-01", or "" when unset */
export function dateText(s: number|null|undefined): string {
  if (!s) return '';
  const d = new Date(Number(s) * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local calendar day of a time, as "YYYY-MM-DD" (the key of once-a-day rules). */
export const dayKey = (s: number) => dateText(s);
