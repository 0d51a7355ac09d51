/*
 * Collects height and weight with two rulers and shows the body mass index once it can be
 * computed. Each ruler patches its own draft field, and the index is derived again on every render
 * instead of being stored.
 */
import { Info } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { bmiClass, bodyMassIndex } from '../targetRules';
import { OnboardingRuler } from './OnboardingRuler';
import type { StepProps } from './stepProps';

/**
 * The const assertion keeps each field name a literal type, which lets draft[field] be typed as
 * that field. The weight step of 0.1 goes with decimals: 1, and the height step of 1 with
 * decimals: 0, so the text can show every step.
 */
const bodyRulers = [
  { field: 'heightCm', label: 'Рост', suffix: 'см', testId: 'onboarding-height', min: 100, max: 250, step: 1, defaultValue: 170, tickEvery: 10, sensitivityPx: 9, decimals: 0 },
  { field: 'weightKg', label: 'Вес', suffix: 'кг', testId: 'onboarding-weight', min: 30, max: 300, step: 0.1, defaultValue: 70, tickEvery: 5, sensitivityPx: 8, decimals: 1 },
] as const;

export function BodyStep({ draft, updateDraft, openInfoSheet }: StepProps & { openInfoSheet: () => void }) {
  const bmi = bodyMassIndex(draft.heightCm, draft.weightKg);
  // A null index has no class, so the whole card stays hidden.
  const bmiLook = bmi === null ? null : bmiClass(bmi);
  return (
    <div className="flex flex-col gap-4">
      <div className="onb-ruler-grid">
        {bodyRulers.map(({ field, ...ruler }) => (
          <OnboardingRuler key={field} {...ruler} value={draft[field]} onChange={(value) => updateDraft({ [field]: value })} />
        ))}
      </div>
      {bmi !== null && bmiLook && (
        <div data-testid="onboarding-bmi" className="onb-bmi">
          <span className="text-muted-foreground text-sm font-semibold">Индекс массы тела</span>
          <span className="flex items-center gap-2">
            <b className="text-foreground text-xl tabular-nums">{bmi.toFixed(1)}</b>
            <span className={mergeClassNames('onb-bmi-chip', `onb-bmi-chip--${bmiLook.tone}`)}>{bmiLook.label}</span>
          </span>
        </div>
      )}
      <button type="button" className="onb-help" data-testid="onboarding-body-info" onClick={openInfoSheet}>
        <Info size={16} aria-hidden="true" /> Почему мы спрашиваем
      </button>
    </div>
  );
}
