import {
  Children,
  cloneElement,
  forwardRef,
  isValidElement,
  type ButtonHTMLAttributes,
  type ReactElement,
} from 'react';
import { withCallerClasses } from './ownClassNames';

export type ButtonVariant = 'default' | 'outline' | 'ghost' | 'destructive';
export type ButtonSize = 'default' | 'sm' | 'lg';

const baseClasses =
  'c-button inline-flex shrink-0 select-none items-center justify-center gap-2 whitespace-nowrap rounded-xl font-semibold ' +
  'transition-[background-color,color,border-color,box-shadow,transform] active:scale-[0.98] ' +
  'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-(--app-focus-ring) focus-visible:ring-offset-2 focus-visible:ring-offset-background ' +
  'disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50 [&_svg]:shrink-0';

// A faded brand green still reads as a live button on a dark page, so filled buttons turn grey instead.
const filledDisabled =
  'disabled:bg-muted disabled:text-muted-foreground disabled:opacity-100 aria-disabled:bg-muted aria-disabled:text-muted-foreground aria-disabled:opacity-100';

const variantClasses: Record<ButtonVariant, string> = {
  default: `c-button--default bg-brand text-brand-ink hover:bg-brand-strong ${filledDisabled}`,
  outline: 'c-button--outline border border-border bg-card text-foreground hover:bg-muted',
  ghost: 'c-button--ghost bg-transparent text-foreground hover:bg-muted',
  // In dark the destructive red is light, so white text on it would be unreadable.
  destructive: `c-button--destructive bg-destructive text-white hover:bg-destructive/90 dark:text-background ${filledDisabled}`,
};
const sizeClasses: Record<ButtonSize, string> = {
  default: 'min-h-11 px-4 text-sm',
  sm: 'min-h-9 rounded-lg px-3 text-xs',
  lg: 'min-h-12 px-6 text-base',
};

/** The button's own classes in order; a variant's and a size's replace the base's of the same property. */
export const ownButtonClasses = (variant: ButtonVariant, size: ButtonSize) =>
  `${baseClasses} ${variantClasses[variant]} ${sizeClasses[size]}`;

export function buttonClassNames(variant: ButtonVariant = 'default', size: ButtonSize = 'default', className?: string) {
  return withCallerClasses(ownButtonClasses(variant, size), className);
}

export type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Renders no element of its own and styles its single child instead (a router link, say). */
  asChild?: boolean;
  'data-testid'?: string;
};

type ChildProps = { className?: string; [prop: string]: unknown };

export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = 'default', size = 'default', asChild = false, className, type = 'button', ...rest },
  ref,
) {
  const classes = buttonClassNames(variant, size, className);
  if (asChild) {
    const child = Children.only(rest.children);
    if (!isValidElement<ChildProps>(child)) return null;
    const { children: _children, ...passed } = rest;
    return cloneElement(child as ReactElement<ChildProps>, {
      ...passed,
      ...child.props,
      className: withCallerClasses(classes, child.props.className),
      ...(ref ? { ref } : {}),
    });
  }
  return <button ref={ref} type={type} className={classes} {...rest} />;
});
Button.displayName = 'Button';
