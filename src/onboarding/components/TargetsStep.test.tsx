/*
 * Checks the targets step without a calculated plan, and then the move from the automatic plan to
 * hand-set values. The second test is one long sequence in which each slider change builds on the
 * previous ones, so the order of its steps matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { OnboardingDraft, OnboardingTargets } from '../../api/onboardingRecords';
import { TargetsStep } from './TargetsStep';

/**
 * The numbers agree with each other at 4 kcal per gram of protein and carbohydrates and 9 per gram
 * of fat: 600 + 540 + 860 = 2000.
 */
const auto: OnboardingTargets = { kcal: 2000, proteinG: 150, fatG: 60, carbsG: 215, tdeeKcal: 2500 };

function Host({ initial, preview = auto }: { initial: OnboardingDraft; preview?: OnboardingTargets | null }) {
  const [draft, setDraft] = useState<OnboardingDraft>(initial);
  return (
    <TargetsStep
      draft={draft}
      updateDraft={(patch) => setDraft((d) => ({ ...d, ...patch }))}
      autoTargets={preview}
      selectedTargets={preview}
      recalculate={() => undefined}
    />
  );
}

describe('targets step', () => {
  it('shows no breakdown before a preview', () => {
    render(<Host initial={{ goalMode: 'auto' }} preview={null} />);
    expect(screen.getByTestId('onboarding-targets-card')).toHaveTextContent('План появится после расчёта');
    expect(screen.queryByTestId('onboarding-breakdown')).toBeNull();
  });

  it('copies the auto plan into "Профи" and lets protein and fat take every calorie, carbohydrates stopping at 0', () => {
    render(<Host initial={{ goalMode: 'auto', weightKg: 80, goal: 'lose' }} />);
    // 2000 kcal against a daily expenditure of 2500 is 500 less, or 20%.
    expect(screen.getByTestId('onboarding-breakdown')).toHaveTextContent('Дефицит −20%-500 ккал');
    fireEvent.click(screen.getByTestId('onboarding-goal-mode-pro'));
    expect(screen.getByTestId('onboarding-pro-carbs')).toHaveTextContent('215г');
    const protein = screen.getByTestId('onboarding-pro-protein');
    expect(protein).toHaveAttribute('max', '240');
    fireEvent.change(protein, { target: { value: '240' } });
    // Protein now takes 960 kcal and fat 540, which leaves 500 kcal, or 125 g.
    expect(screen.getByTestId('onboarding-pro-carbs')).toHaveTextContent('125г');
    fireEvent.change(screen.getByTestId('onboarding-pro-fat'), { target: { value: '120' } });
    // Protein and fat now need 960 + 1080 = 2040 kcal, more than the 2000 available, so
    // carbohydrates stop at 0 instead of going negative.
    expect(screen.getByTestId('onboarding-pro-carbs')).toHaveTextContent('0г');
    expect(screen.getByTestId('onboarding-pro-carbs-note')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('onboarding-pro-kcal'), { target: { value: '3000' } });
    // Raising calories to 3000 leaves 960 kcal after protein and fat, or 240 g, and the note
    // disappears.
    expect(screen.getByTestId('onboarding-pro-carbs')).toHaveTextContent('240г');
    expect(screen.queryByTestId('onboarding-pro-carbs-note')).toBeNull();
  });
});
