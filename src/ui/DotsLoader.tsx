import { DotsFigure, dotsToneClasses, type DotsSize, type DotsTone } from './dotsFigure';
import { withCallerClasses } from './ownClassNames';
import './dots.css';

export type DotsLoaderProps = {
  size?: DotsSize;
  tone?: DotsTone;
  label?: string;
  className?: string;
  'data-testid'?: string;
};

export function DotsLoader({
  size = 'md',
  tone = 'brand',
  label,
  className,
  'data-testid': testId = 'dots-loader',
}: DotsLoaderProps) {
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid={testId}
      className={withCallerClasses(`c-dots c-dots--loader flex flex-col items-center gap-2 ${dotsToneClasses[tone]}`, className)}
    >
      <DotsFigure size={size} animated />
      {label ? <span className="c-dots__label text-xs text-muted-foreground">{label}</span> : null}
    </div>
  );
}
