/*
 * Runs the share, date, text and year rules over tables of accepted and refused input, then checks
 * how several rules combine over one form. The parsing and formatting helpers are tested on their
 * own before the rule built on them, so a failure there can be told from one in the rule's own
 * bounds. Limits that depend on today are passed in as functions with fixed answers, so no outcome
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  checkFields,
  date,
  formatCovered,
  formatShare,
  freeText,
  isRealDate,
  nidNumber,
  parseShare,
  passingYear,
  share,
} from '../validation.ts';

describe('shares', () => {
  it.each([
    ['30', 3000],
    ['+30', 3000],
    ['12.5', 1250],
    ['12.50', 1250],
    ['33.33', 3333],
    ['.5', 50],
    ['10.', 1000],
    ['100', 10000],
    ['0', 0],
    ['-10', undefined],
    ['12a', undefined],
    ['10.555', undefined],
    ['1e2', undefined],
    ['', undefined],
    ['.', undefined],
    ['1000', undefined],
  ])('parseShare(%j) = %s', (text, hundredths) => {
    // An exact match keeps zero and undefined apart: '0' parses to a real 0, which the share rule
    // then refuses, while '.' and '' are no number at all.
    expect(parseShare(text)).toBe(hundredths);
  });

  it.each([
    [3000, '30', '30.0'],
    [1250, '12.5', '12.5'],
    [3333, '33.33', '33.33'],
    [6000, '60', '60.0'],
    [10000, '100', '100.0'],
    [0, '0', '0.0'],
    [5, '0.05', '0.05'],
  ])('%i hundredths are stored as %j and covered as %j', (hundredths, stored, covered) => {
    // The row for 5 guards the padding: it must come out as 0.05, not 0.5.
    expect(formatShare(hundredths)).toBe(stored);
    expect(formatCovered(hundredths)).toBe(covered);
  });

  it.each([
    ['40', { ok: true, value: '40' }],
    [' 12.50 ', { ok: true, value: '12.5' }],
    ['0', { ok: false }],
    ['0.00', { ok: false }],
    ['100.01', { ok: false }],
    ['-5', { ok: false }],
  ])('the share rule takes %j as %o', (text, outcome) => {
    // Refused rows pin only the refusal, so the wording of a complaint can change freely.
    expect(share('share')(text)).toMatchObject(outcome);
  });
});

describe('dates', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2022-04-31', false],
    ['2022-12-31', true],
    ['2022-00-10', false],
    ['2022-1-10', false],
    ['22-01-10', false],
    ['2022-01-10T00:00', false],
  ])('isRealDate(%j) = %s', (text, real) => {
    expect(isRealDate(text)).toBe(real);
  });

  it('applies its limits', () => {
    const rule = date('day', {
      notAfter: () => ({ day: '2025-03-10', complaint: 'too late' }),
      notBefore: () => ({ day: '1900-01-01', complaint: 'too early' }),
    });
    // Equal to the later limit and still accepted: the limit days themselves are allowed.
    expect(rule('2025-03-10')).toEqual({ ok: true, value: '2025-03-10' });
    expect(rule('2025-03-11')).toEqual({ ok: false, complaint: 'too late' });
    expect(rule('1899-12-31')).toEqual({ ok: false, complaint: 'too early' });
  });
});

describe('text rules', () => {
  it.each([
    [freeText('name'), "O'Brien; --", true],
    [freeText('name'), '  padded  ', true],
    [freeText('name'), '', false],
    [freeText('name', false), '', true],
    [freeText('name'), 'x'.repeat(160), true],
    [freeText('name'), 'x'.repeat(161), false],
    [freeText('name'), 'tab\there', false],
    [freeText('name'), 'bell\u0007', false],
    [freeText('name'), ['a', 'b'], false],
    [nidNumber('NID'), '1234567890', true],
    [nidNumber('NID'), '12345678901234567', true],
    [nidNumber('NID'), '123456789012345678', false],
    [nidNumber('NID'), '123456789', false],
    [nidNumber('NID', false), '', true],
    [passingYear('year', () => 2025), '2025', true],
    [passingYear('year', () => 2025), '2026', false],
    [passingYear('year', () => 2025), '1899', false],
    [passingYear('year', () => 2025), '', true],
  ])('%#: %j is accepted: %s', (rule, raw, accepted) => {
    // An array must be refused, not joined into text, and an empty year passes because that rule
    // has no required form.
    expect(rule(raw).ok).toBe(accepted);
  });

  it('keeps a value as sent apart from surrounding blanks', () => {
    expect(freeText('name')("  Robert'); DROP TABLE x;--  ")).toEqual({
      ok: true,
      value: "Robert'); DROP TABLE x;--",
    });
  });

  it('gathers a complaint for every refused field and a value for every other', () => {
    const { values, complaints } = checkFields(
      { a: 'fine', b: '', c: '12' },
      { a: freeText('a'), b: freeText('b'), c: nidNumber('c'), d: freeText('d', false) },
    );
    // The input has no d at all, yet its optional rule yields an empty string, so the key is
    // present.
    expect(values).toEqual({ a: 'fine', d: '' });
    // Sorted, so the order in which the rules ran does not matter.
    expect(Object.keys(complaints).sort()).toEqual(['b', 'c']);
  });
});
