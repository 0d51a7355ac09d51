export type EditorTitleFieldProps = { value: string; onChange: (text: string) => void; placeholder: string; ariaLabel: string; 'data-testid': string };

/** The big name of the record; it wraps instead of cutting a long name or its placeholder off. */
export function EditorTitleField({ value, onChange, placeholder, ariaLabel, 'data-testid': testId }: EditorTitleFieldProps) {
  return (
    <textarea
      rows={1}
      value={value}
      // A name is one line: a pasted or typed line break becomes a space.
      onChange={(event) => onChange(event.target.value.replace(/[\r\n]+/g, ' '))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.preventDefault();
      }}
      placeholder={placeholder}
      aria-label={ariaLabel}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      data-testid={testId}
      className="c-editor-title text-foreground placeholder:text-muted-foreground/50 w-full resize-none bg-transparent text-[30px] leading-tight font-bold outline-none [field-sizing:content]"
    />
  );
}
