/*
 * Checks the card with real state around it, since it holds no values itself. A small harness
 * keeps the macro texts and the mode, and prints the stored protein text beside the card, so a
 * test can compare what the field shows with what is kept per 100 g. Typing goes through focus and
 * change events, and blur is what brings the field to its normal form.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { MacroKey, NutritionInputMode } from '../productEditorRules';
import { NutritionCard } from './NutritionCard';

/**
 * Starts in portion mode with empty macros, so the conversion by `servingG` applies from the first
 * keystroke.
 */
function Harness({ servingG }: { servingG: number }) {
  const [values, setValues] = useState<Record<MacroKey, string>>({ protein: '', fats: '', carbs: '' });
  const [mode, setMode] = useState<NutritionInputMode>('serving');
  return (
    <>
      <NutritionCard
        {...values}
        onMacroChange={(key, text) => setValues((current) => ({ ...current, [key]: text }))}
        kcalPer100={0}
        mode={mode}
        onModeChange={setMode}
        servingG={servingG}
        data-testid-prefix="n"
      />
      <output data-testid="stored">{values.protein}</output>
    </>
  );
}

const protein = () => screen.getByTestId('n-protein') as HTMLInputElement;

function type(text: string) {
  fireEvent.focus(protein());
  // Sends each growing prefix, so «2,5» passes through «2» and «2,»; the unfinished comma has to
  // survive a re-render.
  for (let end = 1; end <= text.length; end += 1) fireEvent.change(protein(), { target: { value: text.slice(0, end) } });
}

describe('NutritionCard per portion', () => {
  // 2.5 g in 30 g is 2.5 × 100 / 30 = 8.33, stored as 8.3. Going back, 8.3 × 30 / 100 = 2.49,
  // which the blurred field shows as 2.5.
  it('at 30 g, «2,5» stays on screen while typed and is stored as 8.3 per 100 g, not 25', () => {
    render(<Harness servingG={30} />);
    type('2,5');
    expect(protein().value).toBe('2,5');
    expect(screen.getByTestId('stored')).toHaveTextContent('8.3');
    fireEvent.blur(protein());
    expect(protein().value).toBe('2.5');
  });

  // 2 × 100 / 30 is stored as 6.7, and 6.7 × 0.3 = 2.01 has to come back as 2.
  it('at 30 g, typing 2 stores 6.7 and shows 2', () => {
    render(<Harness servingG={30} />);
    type('2');
    fireEvent.blur(protein());
    expect(screen.getByTestId('stored')).toHaveTextContent('6.7');
    expect(protein().value).toBe('2');
  });

  it('offers the portion only when there is one', () => {
    render(<Harness servingG={0} />);
    expect(screen.getByTestId('n-mode-serving')).toBeDisabled();
    expect(screen.getByTestId('n-mode-per100')).toBeEnabled();
  });
});
