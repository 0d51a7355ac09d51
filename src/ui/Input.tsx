import { forwardRef, type InputHTMLAttributes } from 'react';
import { withCallerClasses } from './ownClassNames';

export type InputProps = InputHTMLAttributes<HTMLInputElement>;

export const inputClasses =
  'c-input min-h-11 w-full rounded-xl border border-border bg-card px-3.5 py-2 text-base text-foreground md:text-sm ' +
  'placeholder:text-muted-foreground transition-[border-color,box-shadow] ' +
  'focus-visible:border-brand-strong focus-visible:ring-2 focus-visible:ring-brand/60 focus-visible:outline-none ' +
  'disabled:cursor-not-allowed disabled:opacity-50 aria-[invalid=true]:border-destructive';

// 16 px text on phones keeps iOS from zooming into the field on focus.
export const Input = forwardRef<HTMLInputElement, InputProps>(function Input({ className, type = 'text', ...rest }, ref) {
  return (
    <input
      ref={ref}
      type={type}
      className={withCallerClasses(inputClasses, className)}
      {...rest}
    />
  );
});
Input.displayName = 'Input';
