// A list's date filter: calendar days of the mall's time zone (the server's), "from" and
// "to" both included.
const DAY = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

/** Unix seconds of the local midnight that begins the day. */
export function dayStart(day: string): number {
  const m = DAY.exec(day);
  if (!m) throw new Error(`not a day: ${day}`);
  return Math.floor(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() / 1000);
}

/** @returns the first second of `from` and the first second after `to`, each when given */
export function dayRange({ from, to }: { from?: string; to?: string }): { start?: number; end?: number } {
  return {
    start: from === undefined ? undefined : dayStart(from),
    end: to === undefined ? undefined : dayStart(nextDay(to)),
  };
}

function nextDay(day: string): string {
  const m = DAY.exec(day);
  if (!m) throw new Error(`not a day: ${day}`);
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
