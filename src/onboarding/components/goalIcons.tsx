/*
 * Draws the icon tile for a goal, hidden from assistive technology; any goal other than lose or
 * gain gets Scale.
 */
import { Scale, TrendingDown, TrendingUp } from 'lucide-react';
import type { OnboardingGoal } from '../onboardingChoices';

export function GoalIcon({ goal }: { goal: OnboardingGoal }) {
  const Icon = goal === 'lose' ? TrendingDown : goal === 'gain' ? TrendingUp : Scale;
  return (
    <span className="onb-choice-icon-tile" aria-hidden="true">
      <Icon size={20} />
    </span>
  );
}
