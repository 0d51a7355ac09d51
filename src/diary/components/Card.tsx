// The card kit stays in one file: four thin wrappers that are only ever used together.
import type { ComponentPropsWithRef } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';

/**
 * The caller's class names go last into the merge, so they win a conflict: "shadow-none" replaces
 * "shadow-sm". Everything else, the reference included, reaches the div through the spread.
 */
export function Card({ className, ...rest }: ComponentPropsWithRef<'div'>) {
  return (
    <div
      className={mergeClassNames('c-card rounded-2xl border border-border bg-card text-foreground shadow-sm', className)}
      {...rest}
    />
  );
}

export function CardHeader({ className, ...rest }: ComponentPropsWithRef<'div'>) {
  return <div className={mergeClassNames('c-card__header flex flex-col gap-1.5 p-5', className)} {...rest} />;
}

export function CardTitle({ className, ...rest }: ComponentPropsWithRef<'h3'>) {
  return (
    <h3 className={mergeClassNames('c-card__title text-lg leading-none font-semibold tracking-tight', className)} {...rest} />
  );
}

/**
 * Has no top padding because the header above brings its own; a card without a header needs to
 * restore it through className.
 */
export function CardContent({ className, ...rest }: ComponentPropsWithRef<'div'>) {
  return <div className={mergeClassNames('c-card__content p-5 pt-0', className)} {...rest} />;
}
