import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawOneTimeCode } from './oneTimeCode';

/** A source that hands out `words` in turn. */
function words(...values: number[]) {
  const fill = vi.fn((target: Uint32Array) => {
    const next = values.shift();
    if (next === undefined) throw new Error('ran out of words');
    target[0] = next;
  });
  return fill;
}

const largestUnbiased = Math.floor(2 ** 32 / 9001) * 9001 - 1;

describe('drawOneTimeCode', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, 999],
    [1, 1000],
    [9000, 9999],
    [9001, 999],
    [largestUnbiased, 9999],
  ])('turns the word %i into %i', (word, code) => {
    expect(drawOneTimeCode(words(word))).toBe(code);
  });

  it('draws again instead of using a word from the biased top of the range', () => {
    const fill = words(largestUnbiased + 1, 2 ** 32 - 1, 5);
    expect(drawOneTimeCode(fill)).toBe(1004);
    expect(fill).toHaveBeenCalledTimes(3);
  });

  it('draws from crypto.getRandomValues and stays within 999 to 9999', () => {
    const getRandomValues = vi.spyOn(crypto, 'getRandomValues');
    const codes = Array.from({ length: 2000 }, () => drawOneTimeCode());
    expect(getRandomValues).toHaveBeenCalled();
    expect(Math.min(...codes)).toBeGreaterThanOrEqual(999);
    expect(Math.max(...codes)).toBeLessThanOrEqual(9999);
    expect(codes.every(Number.isInteger)).toBe(true);
  });
});
