import { forwardRef } from 'react';
import { Link } from 'react-router-dom';
import { Button, type ButtonProps } from './Button';
import { mergeClassNames } from './mergeClassNames';

export type AppButtonProps = ButtonProps & { to?: string; 'data-testid'?: string };

// Minimal form: a link that looks like the button, or the button itself.
export const AppButton = forwardRef<HTMLButtonElement, AppButtonProps>(function AppButton(
  { to, className, children, variant = 'default', size = 'default', ...rest },
  ref,
) {
  if (to !== undefined) {
    return (
      <Link
        to={to}
        data-testid={rest['data-testid']}
        className={mergeClassNames(
          'inline-flex h-11 items-center justify-center gap-2 rounded-xl bg-brand px-4 text-sm font-semibold text-brand-ink',
          className,
        )}
      >
        {children}
      </Link>
    );
  }
  return (
    <Button ref={ref} variant={variant} size={size} className={className} {...rest}>
      {children}
    </Button>
  );
});
AppButton.displayName = 'AppButton';
