/** What every card's code starts with, so a scanner can tell it from other codes. */
export const memberCodePrefix = 'ORLA-MEMBER:';

/**
 * The text the card's QR code carries: "ORLA-MEMBER:<membership number>:<name>". The name comes
 * last, so a reader takes everything after the second colon as the name, colons included.
 */
export function memberCode(membershipNumber: string, name: string | undefined): string {
  return `${memberCodePrefix}${membershipNumber}:${name ?? ''}`;
}
