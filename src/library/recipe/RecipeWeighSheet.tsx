/*
 * Lets the user set the cooked weight by stepping it up or down and then saving. The weight lives
 * with the owner: each press sends a signed step through onStep, and the new value comes back as a
 * prop. Saving and closing are separate callbacks, and the button calls onSave alone, so the owner
 * has to close the sheet after a save.
 */
import { AppSheet } from '../../ui/AppSheet';
import { Button } from '../../ui/Button';
import { RoundStepButton } from './RoundStepButton';

const breakpoints = [0, 0.6];

/**
 * autoG is only quoted for comparison and takes no part in the steps, which are −10 and +10 g:
 * with value at 600, one press of plus asks the owner for 610.
 */
export type RecipeWeighSheetProps = { open: boolean; value: number; autoG: number; onStep: (step: number) => void; onSave: () => void; onClose: () => void };

export function RecipeWeighSheet({ open, value, autoG, onStep, onSave, onClose }: RecipeWeighSheetProps) {
  return (
    <AppSheet open={open} ariaLabel="Вес готового блюда" breakpoints={breakpoints} initialBreakpoint={0.6} onClose={onClose}>
      <div className="flex flex-col gap-4 pb-6" data-testid="recipe-weigh-sheet">
        <h2 className="text-foreground text-xl font-bold">Вес готового блюда</h2>
        <p className="text-muted-foreground text-sm">Взвесь блюдо после приготовления и введи вес. Он заменит авто-оценку и станет подтверждённым.</p>
        <div className="flex items-center justify-center gap-6 py-2">
          <RoundStepButton direction="down" label="Меньше" onPress={() => onStep(-10)} large data-testid="recipe-weigh-minus" />
          <div className="min-w-28 text-center">
            <p className="text-foreground text-[44px] leading-none font-bold tabular-nums" data-testid="recipe-weigh-value">
              {value}
            </p>
            <p className="text-muted-foreground mt-1 text-sm">граммов</p>
          </div>
          <RoundStepButton direction="up" label="Больше" onPress={() => onStep(10)} large data-testid="recipe-weigh-plus" />
        </div>
        <p className="text-muted-foreground bg-muted/60 rounded-2xl px-4 py-3 text-[13px]">
          Авто-оценка была ≈ {autoG} г. Измеренный вес точнее — на нём строится расчёт на 100 г.
        </p>
        <Button size="lg" className="w-full rounded-2xl" onClick={onSave} data-testid="recipe-weigh-save">
          Сохранить вес
        </Button>
      </div>
    </AppSheet>
  );
}
