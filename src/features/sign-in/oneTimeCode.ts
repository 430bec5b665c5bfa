const lowest = 999;
const count = 9001;
// The largest multiple of `count` that fits in 32 bits: words at or above it would favour low codes.
const unbiasedLimit = Math.floor(2 ** 32 / count) * count;

export type RandomFill = (words: Uint32Array<ArrayBuffer>) => void;

const cryptoFill: RandomFill = (words) => void crypto.getRandomValues(words);

/** A uniformly random code from 999 to 9999, both included, from a cryptographic source. */
export function drawOneTimeCode(fill: RandomFill = cryptoFill): number {
  const word = new Uint32Array(1);
  for (;;) {
    fill(word);
    if (word[0] < unbiasedLimit) return lowest + (word[0] % count);
  }
}
