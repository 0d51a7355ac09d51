import { mergeClassNames } from './mergeClassNames';

// Minimal loader until the full dots kit lands.
export function DotsLoader({
  label,
  className,
  'data-testid': testId = 'dots-loader',
}: {
  label?: string;
  className?: string;
  'data-testid'?: string;
}) {
  return (
    <div role="status" aria-live="polite" data-testid={testId} className={mergeClassNames('flex flex-col items-center gap-2', className)}>
      <svg viewBox="0 0 100 80" width={80} height={60} className="text-brand" aria-hidden="true">
        {[20, 50, 80].map((cx) => (
          <circle key={cx} cx={cx} cy={50} r={8} fill="currentColor" />
        ))}
      </svg>
      {label && <span className="text-muted-foreground text-xs">{label}</span>}
    </div>
  );
}
