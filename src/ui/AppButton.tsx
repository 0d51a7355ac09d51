import { forwardRef } from 'react';
import { Link } from 'react-router-dom';
import { Button, type ButtonProps } from './Button';

export type AppButtonProps = ButtonProps & { to?: string; 'data-testid'?: string };

/** A button, or with `to` a router link that looks like one. */
export const AppButton = forwardRef<HTMLButtonElement, AppButtonProps>(function AppButton(
  { to, className, children, variant = 'default', size = 'default', ...rest },
  ref,
) {
  if (to !== undefined) {
    const { type: _type, ...linkProps } = rest;
    return (
      <Button asChild variant={variant} size={size} className={className}>
        <Link to={to} {...(linkProps as object)}>
          {children}
        </Link>
      </Button>
    );
  }
  return (
    <Button ref={ref} variant={variant} size={size} className={className} {...rest}>
      {children}
    </Button>
  );
});
AppButton.displayName = 'AppButton';
