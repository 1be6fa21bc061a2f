// The steps of every duration choice: the first eleven are months, the rest whole years.

/** Steps below 12 are months; from 12 on, whole years (12 is one year). */
export function stepMonths(step: number): number {
  return step < 12 ? step : 12 * (step - 11);
}

export function getMonthYearName(step: number): string {
  return step < 12 ? `${step}个月` : `${step - 11}年`;
}
