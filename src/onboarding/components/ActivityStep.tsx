/*
 * Shows the activity options as choice cards and writes the picked multiplier into the draft. The
 * multiplier itself is the key and the selection test, so it must differ between options.
 */
import { mergeClassNames } from '../../ui/mergeClassNames';
import { activityOptions } from '../onboardingChoices';
import { OnboardingChoice } from './OnboardingChoice';
import type { StepProps } from './stepProps';

/**
 * Lights bars 1 to level, so level 2 lights two of the four. Levels come from the option's
 * position, which means reordering the options changes their icons.
 */
function Equalizer({ level }: { level: number }) {
  return (
    <span className="onb-equalizer" aria-hidden="true">
      {[1, 2, 3, 4].map((bar) => (
        <span key={bar} className={mergeClassNames('onb-equalizer__bar', bar <= level && 'is-active')} />
      ))}
    </span>
  );
}

export function ActivityStep({ draft, updateDraft }: StepProps) {
  return (
    <div className="flex flex-col gap-2.5">
      {activityOptions.map((option, index) => (
        <OnboardingChoice
          key={option.value}
          testId="onboarding-activity"
          icon={<Equalizer level={index + 1} />}
          selected={draft.activityMultiplier === option.value}
          title={option.title}
          text={`${option.text} · ×${option.value}`}
          onClick={() => updateDraft({ activityMultiplier: option.value })}
        />
      ))}
    </div>
  );
}
