import { format, isValid, parse } from 'date-fns';

/**
 * A date written "yyyy-MM-dd" in the long English form, e.g. "November 12, 1996". Anything
 * else, an absent value included, gives the empty text.
 */
export function longDate(text: string | undefined): string {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return '';
  const date = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? format(date, 'MMMM d, y') : '';
}
