/*
 * Checks the form field filters through applyInputFilters: first the text alone, with the caret
 * left at its default, then the caret, then filters passed singly or in another order.
 */
import { describe, expect, it } from 'vitest';
import { applyInputFilters, noDoubleWhitespace, noSymbolsOrEmoji } from './inputFilters';

const filtered = (text: string) => applyInputFilters(text).text;

describe('form field input filters', () => {
  // Matches do not overlap: in 'a   b' the first two blanks go as a pair and the third, left
  // without a partner, stays.
  it.each([
    ['a second blank after a blank removes both', 'Rahim  ', 'Rahim'],
    ['words joined when a blank is doubled between them', 'Rahim  Uddin', 'RahimUddin'],
    ['a single blank stays', 'Rahim Uddin', 'Rahim Uddin'],
    ['three blanks leave one', 'a   b', 'a b'],
    ['any two whitespace characters count', 'a\t\nb \u00a0c', 'abc'],
  ])('whitespace: %s', (_, text, expected) => {
    expect(filtered(text)).toBe(expected);
  });

  it.each([
    ['emoji of each surrogate block', 'a🌍b😀c🤝d', 'abcd'],
    ['an emoji with a skin tone', 'ok👍🏽', 'ok'],
    ['the copyright and registered signs', '©ORLA®', 'ORLA'],
    ['the ends of U+2000 to U+3300', 'x\u2000y\u3300z', 'xyz'],
    ['dashes, bullets and arrows in that range', 'a–b•c→d★e', 'abcde'],
    ['just outside the range', '\u1fff\u3301', '\u1fff\u3301'],
    ['letters, Bengali and Latin accents', 'Zoë রহিম 12/3-B, Dhaka.', 'Zoë রহিম 12/3-B, Dhaka.'],
  ])('symbols: %s', (_, text, expected) => {
    expect(filtered(text)).toBe(expected);
  });

  it('runs the whitespace filter first: blanks around a removed emoji stay', () => {
    // When the whitespace filter runs, the emoji still separates the blanks, so it finds no pair.
    // The reversed order below removes the emoji first and then the pair this creates.
    expect(filtered('a 😀 b')).toBe('a  b');
    expect(applyInputFilters('a 😀 b', 6, [noSymbolsOrEmoji, noDoubleWhitespace]).text).toBe('ab');
  });

  it.each([
    // text as changed, caret after the change → filtered text, caret
    ['Rahim| Uddin with a blank typed', 'Rahim  Uddin', 6, 'RahimUddin', 5],
    ['an emoji pasted in the middle', 'ab😀cd', 4, 'abcd', 2],
    ['a removal after the caret', 'ab😀', 1, 'ab', 1],
    ['nothing removed', 'abc', 2, 'abc', 2],
  ])('caret: %s', (_, text, caret, expectedText, expectedCaret) => {
    // In the first row the pair starts at offset 5 and the caret is at 6, so only one removed
    // character counts and the caret moves to 5.
    expect(applyInputFilters(text, caret)).toEqual({ text: expectedText, caret: expectedCaret });
  });

  it('each filter alone removes only its own matches', () => {
    expect(applyInputFilters('a  😀', 4, [noDoubleWhitespace]).text).toBe('a😀');
    expect(applyInputFilters('a  😀', 4, [noSymbolsOrEmoji]).text).toBe('a  ');
  });
});
