/*
 * A text field with a clear button that appears while the field has focus and holds text. The text
 * belongs to the caller, who must pass back what onChange reports; only the focus is tracked here.
 * Losing focus hides the button through a delayed timer, and focusing again cancels that timer.
 */
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type ClearableTextFieldProps = {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  disabled?: boolean;
  className?: string;
  'data-testid'?: string;
};

export function ClearableTextField({
  value,
  onChange,
  placeholder = 'Название приёма',
  disabled = false,
  className,
  'data-testid': testId,
}: ClearableTextFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending hide on unmount, so the timer does not fire for a field that is gone.
  useEffect(() => () => clearTimeout(blurTimer.current), []);

  return (
    <div className={mergeClassNames('c-clearable border-border bg-card relative flex items-center rounded-xl border', className)}>
      <input
        ref={inputRef}
        type="text"
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => {
          // Coming back within 150 ms must stop the earlier hide; otherwise the old timer would
          // take the button away from a focused field.
          clearTimeout(blurTimer.current);
          setFocused(true);
        }}
        // Hidden a moment later, so a tap on the clear button still lands.
        onBlur={() => {
          blurTimer.current = setTimeout(() => setFocused(false), 150);
        }}
        className="text-foreground placeholder:text-muted-foreground h-11 min-w-0 flex-1 bg-transparent px-3 text-[15px] outline-none disabled:opacity-50"
      />
      {focused && value !== '' && !disabled && (
        <button
          type="button"
          aria-label="Очистить"
          data-testid={testId ? `${testId}-clear` : undefined}
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => {
            // The empty text removes the button itself, so focus is handed to the input and typing
            // can go on.
            onChange('');
            inputRef.current?.focus();
          }}
          className="bg-muted text-muted-foreground mr-2 flex h-6 w-6 shrink-0 items-center justify-center rounded-full"
        >
          <X size={14} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
