/** Brand colours, opaque (ARGB 0xFF……). */
export const primaryColor = '#2B642A';
export const secondaryColor = '#577E57';
export const tileColor = '#80CED9';
/** Background of the connectivity toasts. */
export const orangeAccent = '#FFAB40';
