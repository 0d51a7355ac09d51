/*
 * Draws the gender options as a pair of toggle buttons fully controlled by the parent. Pressing
 * the selected one reports the same value again, so a choice can be switched but not cleared.
 */
import { Check } from 'lucide-react';
import type { OnboardingDraft } from '../../api/onboardingRecords';
import { mergeClassNames } from '../../ui/mergeClassNames';

/**
 * Taken from the draft type so the picker follows it; NonNullable drops the unanswered state,
 * which onChange can never report.
 */
type Gender = NonNullable<OnboardingDraft['gender']>;

export const genderOptions: ReadonlyArray<{ value: Gender; label: string }> = [
  { value: 'male', label: 'Мужской' },
  { value: 'female', label: 'Женский' },
];

export function GenderPicker({ value, onChange }: { value: Gender | undefined; onChange: (gender: Gender) => void }) {
  return (
    <div className="grid grid-cols-2 gap-2" role="group" aria-label="Пол">
      {genderOptions.map((option) => {
        // An undefined value matches no option, so neither button is pressed at first.
        const selected = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            data-testid={`onboarding-gender-${option.value}`}
            aria-pressed={selected}
            className={mergeClassNames('onb-gender-btn', selected && 'is-selected')}
            onClick={() => onChange(option.value)}
          >
            {selected && <Check size={16} strokeWidth={3} aria-hidden="true" />}
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
