/** Brand colours, opaque (ARGB 0xFF……). */
export const primaryColor = '#2B642A';
export const secondaryColor = '#577E57';
export const tileColor = '#80CED9';
/** The greens as text, in the shade the theme gives for its surfaces. */
export const primaryText = 'var(--orla-primary-text)';
export const secondaryText = 'var(--orla-secondary-text)';
export const redText = 'var(--orla-red-text)';
/** Background of the connectivity toasts. */
export const orangeAccent = '#FFAB40';
/** Their text: white reads 1.88:1 on the orange; this grey, the nearest that reads 4.5:1. */
export const orangeAccentText = '#4C4C4C';
