import { joinClassNames } from './ownClassNames';

/** The brand drawing in the current text colour; with a title it is an image, without one decoration. */
export function BrandArt({ className, title }: { className?: string; title?: string }) {
  const labelled = title !== undefined && title !== '';
  return (
    <div
      className={joinClassNames('zorvik-mega-art', className)}
      {...(labelled ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true })}
    />
  );
}
