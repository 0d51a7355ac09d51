import { forwardRef, type ButtonHTMLAttributes } from 'react';
import { mergeClassNames } from './mergeClassNames';

export type ButtonVariant = 'default' | 'outline' | 'ghost' | 'destructive';
export type ButtonSize = 'default' | 'sm' | 'lg';

const variantClasses: Record<ButtonVariant, string> = {
  default: 'bg-brand text-brand-ink hover:bg-brand-strong',
  outline: 'border border-border bg-transparent text-foreground',
  ghost: 'bg-transparent text-foreground',
  destructive: 'bg-destructive text-white',
};
const sizeClasses: Record<ButtonSize, string> = {
  default: 'h-11 px-4 text-sm',
  sm: 'h-9 px-3 text-xs',
  lg: 'h-12 px-6 text-base',
};

export type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { variant?: ButtonVariant; size?: ButtonSize };

export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = 'default', size = 'default', className, type = 'button', ...rest },
  ref,
) {
  return (
    <button
      ref={ref}
      type={type}
      className={mergeClassNames(
        'inline-flex items-center justify-center gap-2 rounded-xl font-semibold disabled:opacity-50',
        variantClasses[variant],
        sizeClasses[size],
        className,
      )}
      {...rest}
    />
  );
});
Button.displayName = 'Button';
