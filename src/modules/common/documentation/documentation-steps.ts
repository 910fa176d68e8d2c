import type { CustomerDate } from '../catalogue/customer';

/** The dialog's steps: name and date of birth, next appointment, preview. */
export type DocumentationStep = 0 | 1 | 2;

/** How many years ahead a next appointment may lie. */
export const NEXT_YEARS_AHEAD = 100;

/** The test's answer while no appointment is entered. */
export const NEXT_NOT_ENTERED = 0;
/** The test's answer while the appointment is entered in part. */
export const NEXT_PARTLY_ENTERED = 1;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The next-appointment test: {@link NEXT_NOT_ENTERED} while year, month and day are all
 * empty, the time of 00:00 local time on the entered date once all three are numbers (a day
 * past the month's end runs on into the next month), else {@link NEXT_PARTLY_ENTERED}.
 */
export function nextCheckOf(next: CustomerDate | null | undefined): number {
  const { year, month, day } = next ?? {};
  if (isNumber(year) && isNumber(month) && isNumber(day)) {
    return new Date(year, month - 1, day).getTime();
  }
  if (isEmpty(year) && isEmpty(month) && isEmpty(day)) return NEXT_NOT_ENTERED;
  return NEXT_PARTLY_ENTERED;
}

function within(value: unknown, min: number, max: number): boolean {
  return isNumber(value) && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * Whether the next-appointment fields are valid: all three empty, or all three whole numbers
 * within their bounds (the year from `currentYear` to 100 years later).
 */
export function nextFieldsValid(
  next: CustomerDate | null | undefined,
  currentYear: number,
): boolean {
  const { year, month, day } = next ?? {};
  if (isEmpty(year) && isEmpty(month) && isEmpty(day)) return true;
  return (
    within(year, currentYear, currentYear + NEXT_YEARS_AHEAD) &&
    within(month, 1, 12) &&
    within(day, 1, 31)
  );
}

/** Whether the test's answer lets the agent go on: nothing entered, or a date from `now` on. */
export function nextCheckPasses(nextCheck: number, now: number): boolean {
  return nextCheck === NEXT_NOT_ENTERED || nextCheck >= now;
}
