/** Removes every match of `pattern` (a global expression) from a field's text after each change. */
export interface InputFilter {
  readonly pattern: RegExp;
}

/** Every pair of consecutive whitespace characters, both of them. */
export const noDoubleWhitespace: InputFilter = { pattern: /\s\s/g };

/**
 * ©, ®, the characters U+2000 to U+3300, and emoji. Matched on code units, not code points, so
 * an emoji is matched as its surrogate pair.
 */
export const noSymbolsOrEmoji: InputFilter = {
  pattern:
    /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g,
};

/** The two filters of the nominee and document form fields, in the order they run. */
export const formFieldFilters: readonly InputFilter[] = [noDoubleWhitespace, noSymbolsOrEmoji];

export interface FilteredEdit {
  readonly text: string;
  /** Where the caret goes in the filtered text. */
  readonly caret: number;
}

/**
 * `text` after each filter in turn, and the caret moved left by what was removed before it, so
 * that typing in the middle of a field keeps the caret where the member was typing.
 */
export function applyInputFilters(
  text: string,
  caret: number = text.length,
  filters: readonly InputFilter[] = formFieldFilters,
): FilteredEdit {
  return filters.reduce<FilteredEdit>(
    (edit, { pattern }) => {
      let moved = edit.caret;
      const filtered = edit.text.replace(pattern, (match: string, ...rest: unknown[]) => {
        // With one capture group the offset is the second argument after the match.
        const offset = rest.find((value): value is number => typeof value === 'number') ?? 0;
        if (offset < edit.caret) moved -= Math.min(match.length, edit.caret - offset);
        return '';
      });
      return { text: filtered, caret: moved };
    },
    { text, caret },
  );
}
