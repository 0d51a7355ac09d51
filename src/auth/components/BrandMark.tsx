import { mergeClassNames } from '../../ui/mergeClassNames';

// The brand image drawn in the current text colour; stands in until the shared brand art lands.
export function BrandMark({ className, title }: { className?: string; title?: string }) {
  return (
    <div
      className={mergeClassNames('zorvik-mega-art c-brand-mark', className)}
      {...(title ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true })}
    />
  );
}
