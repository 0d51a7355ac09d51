import { useLayoutEffect } from 'react';
import { Button } from '../ui/Button';
import { hideBootSplash } from '../ui/bootSplash';
import { dismissDrawnFirstScreen } from '../ui/drawnFirstScreen';
import { joinClassNames } from '../ui/ownClassNames';
import { BrandArt } from '../ui/BrandArt';
import './components/authScreens.css';

export type BrandSplashProps = {
  subtitle?: string | null;
  variant?: 'loading' | 'error';
  onRetry?: () => void;
};

/** The gate's full-screen brand layer, one level below the boot splash it replaces. */
export function BrandSplash({ subtitle, variant = 'loading', onRetry }: BrandSplashProps) {
  const isError = variant === 'error';
  useLayoutEffect(() => {
    hideBootSplash({ immediate: true });
  }, []);
  // While the session is checked a screen the page drew stays on top; a failed check shows here instead.
  useLayoutEffect(() => {
    if (isError) dismissDrawnFirstScreen();
  }, [isError]);
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid={isError ? 'brand-splash-error' : 'brand-splash'}
      className="c-brand-splash bg-hero text-hero-ink fixed inset-0 flex flex-col items-center justify-center text-center"
    >
      <BrandArt
        title="ЗОРВИК — дневник питания"
        className={joinClassNames('text-brand w-[236px] max-w-[72vw]', !isError && 'splash-pulse')}
      />
      {subtitle && (
        <p className={joinClassNames('mt-8 max-w-xs text-[13px] leading-snug', isError ? 'text-hero-ink' : 'text-hero-ink/60')}>
          {subtitle}
        </p>
      )}
      {isError && onRetry && (
        <Button data-testid="brand-splash-retry" className="mt-6 min-w-40" onClick={onRetry}>
          Повторить
        </Button>
      )}
    </div>
  );
}
