/*
 * Lets the user pick a goal from three cards and hands the draft patch for it to updateDraft. The
 * patch is built from the current draft as well as the goal, and the note below changes with the
 * stored goal.
 */
import { Lightbulb } from 'lucide-react';
import { goalChoicePatch, goalChoiceTitles, type OnboardingGoal } from '../onboardingChoices';
import { GoalIcon } from './goalIcons';
import { OnboardingChoice } from './OnboardingChoice';
import type { StepProps } from './stepProps';

/**
 * The Record type makes the compiler demand a text for each goal.
 */
const goalTexts: Record<OnboardingGoal, string> = {
  lose: 'Дефицит калорий',
  maintain: 'Баланс по TDEE',
  gain: 'Профицит калорий',
};
/**
 * Sets the card order; unlike the Record above, a goal left out here compiles and simply gets no
 * card.
 */
const goals: OnboardingGoal[] = ['lose', 'maintain', 'gain'];

export function GoalStep({ draft, updateDraft }: StepProps) {
  return (
    <div className="flex flex-col gap-2.5">
      {goals.map((goal) => (
        <OnboardingChoice
          key={goal}
          testId={`onboarding-goal-${goal}`}
          icon={<GoalIcon goal={goal} />}
          selected={draft.goal === goal}
          title={goalChoiceTitles[goal]}
          text={goalTexts[goal]}
          onClick={() => updateDraft(goalChoicePatch(draft, goal))}
        />
      ))}
      <p className="onb-note">
        <Lightbulb size={16} aria-hidden="true" />
        {draft.goal === 'maintain'
          ? 'Держим калории на уровне поддержки — дальше сразу рассчитаем твой план'
          : 'На следующем шаге выберем режим и процент'}
      </p>
    </div>
  );
}
