import { useState, type InputHTMLAttributes } from 'react';

export type DecimalFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'> & {
  /** What the field shows while it is not being typed in. */
  value: string;
  onChange: (text: string) => void;
};

/**
 * A number field whose stored value is converted from what is typed (per portion to per 100 g, text to
 * a number). While it has the focus it shows the keystrokes themselves, so "2," stays on screen until
 * the 5 follows instead of being re-written to "2" and turning "2,5" into 25.
 */
export function DecimalField({ value, onChange, onFocus, onBlur, ...rest }: DecimalFieldProps) {
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <input
      type="text"
      inputMode="decimal"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      {...rest}
      value={typed ?? value}
      onFocus={(event) => {
        setTyped(value);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setTyped(null);
        onBlur?.(event);
      }}
      onChange={(event) => {
        setTyped(event.target.value);
        onChange(event.target.value);
      }}
    />
  );
}
