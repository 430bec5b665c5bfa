import { useEffect, useRef, useState } from 'react';
import './OtpCodeField.css';

/** Characters go on at the end, wherever a tap or a refocus put the (invisible) caret. */
function keepCaretAtEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
}

interface OtpCodeFieldProps {
  /** The code shown; the field holds nothing of its own. */
  value: string;
  length: number;
  onChange: (code: string) => void;
  label: string;
  /** Takes the focus whenever this turns true. */
  focused?: boolean;
}

/**
 * One underlined box per character. A single native input lies over the boxes, so typing,
 * pasting and the browser's one-time-code autofill all arrive as one value.
 */
export function OtpCodeField({ value, length, onChange, label, focused }: OtpCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [hasFocus, setHasFocus] = useState(false);

  useEffect(() => {
    if (focused) input.current?.focus();
  }, [focused]);

  const active = Math.min(value.length, length - 1);
  const boxes = Array.from({ length }, (_, index) => value.charAt(index));

  return (
    <div className="otp-code-field">
      <div className="otp-code-boxes" aria-hidden="true">
        {boxes.map((character, index) => (
          <span
            key={index}
            className={[
              'otp-code-box',
              character === '' ? '' : 'entered',
              hasFocus && index === active ? 'active' : '',
            ].join(' ')}
          >
            {character}
          </span>
        ))}
      </div>
      <input
        ref={input}
        className="otp-code-input"
        aria-label={label}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        maxLength={length}
        value={value}
        onChange={(event) => onChange(event.target.value.slice(0, length))}
        onFocus={(event) => {
          setHasFocus(true);
          keepCaretAtEnd(event.currentTarget);
        }}
        onSelect={(event) => keepCaretAtEnd(event.currentTarget)}
        onBlur={() => setHasFocus(false)}
      />
    </div>
  );
}
