/**
 * The business day of a venue runs from noon to noon: a night shift that ends at 04:00
 * still belongs to the day it started. Twelve hours of elapsed time are taken off the
 * instant (not twelve clock hours), so on a daylight-saving day the boundary moves with
 * the clock change.
 */
const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local calendar date twelve hours before `now`, as "YYYY-MM-DD". */
export function businessDate(now: Date): string {
  const shifted = new Date(now.getTime() - TWELVE_HOURS_MS);
  return `${shifted.getFullYear()}-${pad2(shifted.getMonth() + 1)}-${pad2(shifted.getDate())}`;
}
