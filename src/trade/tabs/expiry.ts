/** Whole days from today's local date to an expiry date (YYYYMMDD): 0 on the day, negative after it. */
export function daysToExpiry(expireDate: string, today: Date = new Date()): number {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(expireDate.trim());
  if (!m) return NaN;
  const expiry = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const start = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((expiry - start) / 86_400_000);
}
