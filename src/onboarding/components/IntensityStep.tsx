/*
 * Chooses how strong the calorie deficit or surplus is, by preset or by a typed percentage. The
 * selected card and the typed text are local state seeded from the draft on mount, and each change
 * updates that state and patches the draft in the same handler. Both updates must stay together,
 * or the highlighted card would disagree with what is saved.
 */
import { useState } from 'react';
import { Input } from '../../ui/Input';
import {
  customChoicePatch,
  customPercentMax,
  customPercentPatch,
  customPercentText,
  gainIntensityPresets,
  initialCustomText,
  initialIntensityChoice,
  intensityPresetPatch,
  isCustomPercentOutOfRange,
  loseIntensityPresets,
} from '../onboardingChoices';
import { GoalIcon } from './goalIcons';
import { OnboardingChoice } from './OnboardingChoice';
import type { StepProps } from './stepProps';

export function IntensityStep({ draft, updateDraft }: StepProps) {
  // Anything other than 'gain', including a missing goal, is treated as 'lose'.
  const goal = draft.goal === 'gain' ? 'gain' : 'lose';
  const gain = goal === 'gain';
  const presets = gain ? gainIntensityPresets : loseIntensityPresets;
  const max = gain ? customPercentMax.gain : customPercentMax.lose;
  // Kept apart from the draft because the custom card must stay selected even while its field is
  // empty.
  const [choice, setChoice] = useState(() => initialIntensityChoice(draft, gain));
  const [customText, setCustomText] = useState(() => initialCustomText(draft, gain));
  // Derived from the text on each render, so the error and aria-invalid follow typing without
  // state of their own.
  const outOfRange = isCustomPercentOutOfRange(gain, customText);
  return (
    <div className="flex flex-col gap-2.5">
      {presets.map((preset) => (
        <OnboardingChoice
          key={preset.key}
          testId="onboarding-intensity"
          icon={<GoalIcon goal={goal} />}
          selected={choice === preset.key}
          title={preset.title}
          text={preset.text}
          textTone={preset.warning ? 'warning' : undefined}
          onClick={() => {
            setChoice(preset.key);
            // Drops the typed percentage, so returning to the custom card starts with an empty
            // field.
            setCustomText('');
            updateDraft(intensityPresetPatch(gain, preset));
          }}
        />
      ))}
      <OnboardingChoice
        testId="onboarding-intensity-custom"
        icon={<GoalIcon goal={goal} />}
        selected={choice === 'custom'}
        title={gain ? 'Свой % профицита' : 'Свой % дефицита'}
        text={`от 5 до ${max}%`}
        onClick={() => {
          // A second press on the open card would otherwise wipe the percentage already typed.
          if (choice === 'custom') return;
          setChoice('custom');
          setCustomText('');
          updateDraft(customChoicePatch(gain));
        }}
      />
      {choice === 'custom' && (
        <div className="onb-custom-percent flex flex-col gap-1.5">
          <span className="flex items-center gap-2">
            <Input
              data-testid="onboarding-intensity-percent"
              className="onb-input w-24 text-center"
              inputMode="numeric"
              placeholder={gain ? '15' : '20'}
              aria-label={gain ? 'Свой процент профицита' : 'Свой процент дефицита'}
              value={customText}
              aria-invalid={outOfRange}
              aria-describedby={outOfRange ? 'onboarding-intensity-percent-hint' : undefined}
              onChange={(event) => {
                // The field shows the text customPercentText returns, and the patch is built from
                // that same text, not from the raw input.
                const text = customPercentText(event.target.value);
                setCustomText(text);
                updateDraft(customPercentPatch(gain, text));
              }}
            />
            <span className="text-muted-foreground text-sm font-semibold">{gain ? '% профицита' : '% дефицита'}</span>
          </span>
          {outOfRange && (
            <span id="onboarding-intensity-percent-hint" className="onb-age-hint onb-age-hint--err">
              Введи число от 5 до {max}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
