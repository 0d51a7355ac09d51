/*
 * Presents the current diet mode with its calorie and macro goals in a sheet, and offers a way to
 * the profile screen to change them. Visibility combines the owner's open prop with a local flag,
 * so the sheet can start closing on navigation before the owner changes its prop. A close reported
 * by the sheet clears that flag and then informs the owner.
 */
import { ChevronRight, Target, X } from 'lucide-react';
import { useState } from 'react';
import { useHistory } from 'react-router-dom';
import type { MacroGrams } from '../../api/diaryRecords';
import { AppSheet } from '../../ui/AppSheet';
import { Button } from '../../ui/Button';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { dietModeColors, dietModeDescriptions, dietModeIcons } from '../dietModes';
import { numberOrZero, roundWhole } from '../numberRules';

/**
 * dietMode has two roles: it is printed as the heading and used as the key into the icon, colour
 * and description tables.
 */
export type GoalDetailSheetProps = {
  open: boolean;
  dietMode: string;
  kcalGoal: number;
  macroTargets: Partial<MacroGrams>;
  onClose: () => void;
};

/**
 * Kept outside the component so that the same array is passed on each render. The middle value is
 * repeated as initialBreakpoint below, so the two need changing together.
 */
const sheetBreakpoints = [0, 0.82, 1];

export function GoalDetailSheet({ open, dietMode, kcalGoal, macroTargets, onClose }: GoalDetailSheetProps) {
  const history = useHistory();
  // While true it overrides open and keeps the sheet closed, even though the owner still passes
  // open as true.
  const [leaving, setLeaving] = useState(false);
  // The mode is a plain string and may have no table entry. The icon, description and colour each
  // have their own fallback, so an unknown mode still gets a complete header.
  const Icon = dietModeIcons[dietMode] ?? Target;
  const description = dietModeDescriptions[dietMode] ?? 'Цели питания из профиля';
  // Absent targets, or a missing single macro, go through numberOrZero before rounding. The
  // optional chaining also covers a macroTargets that is missing at run time despite its type.
  const cells = [
    [roundWhole(numberOrZero(kcalGoal)), 'ккал'],
    [roundWhole(numberOrZero(macroTargets?.protein)), 'Б'],
    [roundWhole(numberOrZero(macroTargets?.fat)), 'Ж'],
    [roundWhole(numberOrZero(macroTargets?.carbs)), 'У'],
  ] as const;
  return (
    <AppSheet
      open={open && !leaving}
      breakpoints={sheetBreakpoints}
      initialBreakpoint={0.82}
      ariaLabel={dietMode}
      onClose={() => {
        // Without this reset a sheet that stays mounted could not open again, because open &&
        // !leaving would remain false after the first trip to the profile.
        setLeaving(false);
        onClose();
      }}
    >
      {({ requestClose }) => (
        <div data-testid="goal-detail-sheet" className="flex flex-col gap-4 pt-2 pb-6">
          <div className="flex items-start gap-3">
            <span className={mergeClassNames('bg-muted flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl', dietModeColors[dietMode] ?? 'text-brand')}>
              <Icon size={24} aria-hidden="true" />
            </span>
            <div className="flex min-w-0 flex-1 flex-col">
              <h2 className="text-foreground text-lg font-bold">{dietMode}</h2>
              <p className="text-muted-foreground text-sm">{description}</p>
            </div>
            <button type="button" aria-label="Закрыть" data-testid="goal-detail-close" onClick={requestClose} className="bg-muted text-foreground flex h-9 w-9 items-center justify-center rounded-full">
              <X size={18} aria-hidden="true" />
            </button>
          </div>
          <p className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">Цель на сегодня</p>
          <div data-testid="goal-detail-targets" className="border-border bg-card grid grid-cols-4 rounded-2xl border py-3">
            {cells.map(([value, label]) => (
              <div key={label} className="flex flex-col items-center">
                <span className="text-foreground text-lg font-bold tabular-nums">{value}</span>
                <span className="text-muted-foreground text-xs">{label}</span>
              </div>
            ))}
          </div>
          <Button
            variant="outline"
            size="lg"
            data-testid="goal-detail-edit"
            className="w-full"
            onClick={() => {
              // Leave at once: the profile screen should not wait for the sheet's animation.
              setLeaving(true);
              // This handler does not call onClose itself; the owner hears of the close only
              // through the sheet's own onClose above.
              history.push('/profile');
            }}
          >
            Изменить стратегию
            <ChevronRight size={18} aria-hidden="true" />
          </Button>
        </div>
      )}
    </AppSheet>
  );
}
