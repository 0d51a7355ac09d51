import type { ReactNode } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';

/** A titled group of rows, as the profile and goals screens lay them out. */
export function ProfileCard({ heading, children, className, testId }: { heading?: string; children: ReactNode; className?: string; testId?: string }) {
  return (
    <section data-testid={testId} className={mergeClassNames('c-profile-card flex flex-col gap-2', className)}>
      {heading && <h2 className="text-muted-foreground px-1 text-xs font-semibold tracking-wider uppercase">{heading}</h2>}
      <div className="border-border bg-card divide-border divide-y overflow-hidden rounded-2xl border shadow-sm">{children}</div>
    </section>
  );
}
