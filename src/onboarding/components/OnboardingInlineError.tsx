import { AlertCircle } from 'lucide-react';
import { useEffect, useRef } from 'react';

export function OnboardingInlineError({ text, action, onAction }: { text: string; action?: string; onAction?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // On a long step the note sits below the fold, right above the sticky button that caused it.
  useEffect(() => {
    ref.current?.scrollIntoView?.({ block: 'nearest' });
  }, [text]);
  return (
    <div ref={ref} data-testid="onboarding-error" className="onb-note onb-note--destructive">
      <AlertCircle size={16} aria-hidden="true" />
      <span className="flex flex-col items-start gap-2">
        <span data-testid="onboarding-error-text">{text}</span>
        {action && onAction && (
          <button type="button" className="onb-note__action" data-testid="onboarding-error-action" onClick={onAction}>
            {action}
          </button>
        )}
      </span>
    </div>
  );
}
