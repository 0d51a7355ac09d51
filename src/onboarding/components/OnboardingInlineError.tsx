import { AlertCircle } from 'lucide-react';

export function OnboardingInlineError({ text }: { text: string }) {
  return (
    <p data-testid="onboarding-error" className="onb-note onb-note--destructive">
      <AlertCircle size={16} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}
