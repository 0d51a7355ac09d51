import type { ReactNode } from 'react';
import { DotsFigure, dotsToneClasses, type DotsSize, type DotsTone } from './dotsFigure';
import { mergeClassNames } from './mergeClassNames';

export type DotsEmptyStateProps = {
  size?: DotsSize;
  tone?: DotsTone;
  title?: ReactNode;
  description?: ReactNode;
  className?: string;
  'data-testid'?: string;
};

export function DotsEmptyState({
  size = 'md',
  tone = 'muted',
  title,
  description,
  className,
  'data-testid': testId = 'dots-empty-state',
}: DotsEmptyStateProps) {
  return (
    <div
      data-testid={testId}
      className={mergeClassNames('c-dots c-dots--empty flex flex-col items-center gap-1 text-center', className)}
    >
      <span className={dotsToneClasses[tone]}>
        <DotsFigure size={size} animated={false} />
      </span>
      {title != null && (
        <div className="c-dots__text mt-1 flex flex-col gap-0.5">
          <p className="c-dots__title text-sm font-semibold text-foreground">{title}</p>
          {description != null && <p className="c-dots__description text-xs text-muted-foreground">{description}</p>}
        </div>
      )}
    </div>
  );
}
