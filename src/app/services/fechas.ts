// Day texts as the server takes them (2021-3-5) and as the lists show them (05 / 03 / 2021).

/** The local calendar day of a moment, without leading zeros: 5 March 2021 is 2021-3-5. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** 2021-3-5 shows as 05 / 03 / 2021; no day text gives an empty label. */
export function formatFecha(day: string | null | undefined): string {
  if (!day) return '';
  const [year, month, dayOfMonth] = day.split('-');
  return `${(dayOfMonth ?? '').padStart(2, '0')} / ${(month ?? '').padStart(2, '0')} / ${year}`;
}

/** The same moment at local midnight. */
export function startOfDay(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setHours(0, 0, 0, 0);
  return copy;
}
