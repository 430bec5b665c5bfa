/** What a form validator finds; each field maps it to its own message. */
export type ValidationOutcome = 'valid' | 'emptyOrShort' | 'wrongForm';

/** "yyyy-MM-dd" with a month from 01 to 12 and a day from 01 to 31. */
export const datePattern = /^\d{4}-(0[1-9]|1[012])-(0[1-9]|[12][0-9]|3[01])$/;
