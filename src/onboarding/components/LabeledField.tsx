/*
 * Pairs a caption with a form control passed as children. The link between them is htmlFor, so it
 * must equal the control's id.
 */
import type { LabelHTMLAttributes, ReactNode } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';

/** A form label; a double click on its own text selects nothing. */
export function Label({ className, onMouseDown, ...rest }: LabelHTMLAttributes<HTMLLabelElement>) {
  return (
    <label
      className={mergeClassNames(
        'onb-label text-sm leading-none font-medium select-none peer-disabled:cursor-not-allowed peer-disabled:opacity-70',
        className,
      )}
      onMouseDown={(event) => {
        // The caller's handler runs first and can take over by preventing the default itself.
        onMouseDown?.(event);
        // detail counts consecutive presses, so 2 marks a double click. The target check leaves
        // presses on nested elements alone.
        if (!event.defaultPrevented && event.detail > 1 && event.target === event.currentTarget) event.preventDefault();
      }}
      {...rest}
    />
  );
}

export function LabeledField({ label, htmlFor, children }: { label: string; htmlFor?: string; children: ReactNode }) {
  return (
    <div className="onb-field flex flex-col gap-2">
      <Label htmlFor={htmlFor} className="text-muted-foreground text-[13px] font-bold">
        {label}
      </Label>
      {children}
    </div>
  );
}
