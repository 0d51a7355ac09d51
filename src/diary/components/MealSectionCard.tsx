/*
 * Shows one meal section as a card whose header carries the totals and whose body lists the
 * entries. The header button flips a local open flag, and the rows exist in the DOM only while it
 * is set. Tapping a row reports the entry's id to the parent, which decides what happens next.
 * Section figures are printed as they arrive, while entry figures are cleaned and rounded here.
 */
import { ChevronDown } from 'lucide-react';
import { useState } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import type { MealSection } from '../mealSections';
import { mealTypeIcons } from '../mealTypeLooks';
import { numberOrZero, roundWhole } from '../numberRules';

/**
 * The callback receives the id alone, so the parent has to find the entry itself.
 */
export type MealSectionCardProps = { section: MealSection; onEntryClick: (entryId: string) => void };

/**
 * Expects display-ready numbers and does no rounding: 20, 10 and 30 give "Б 20г · Ж 10г · У 30г".
 * The argument order is protein, fat, carbs.
 */
const macroLine = (p: number, f: number, c: number) => `Б ${p}г · Ж ${f}г · У ${c}г`;

export function MealSectionCard({ section, onEntryClick }: MealSectionCardProps) {
  // Each card starts closed and keeps its own flag, so opening one doesn't close another. The flag
  // is lost when the card unmounts.
  const [open, setOpen] = useState(false);
  // Looked up by type, so mealTypeIcons needs an entry for the section's type; an undefined
  // component would make React throw on render.
  const Icon = mealTypeIcons[section.type];
  return (
    <div data-testid="status-meal-section" data-meal-type={section.type} className="c-meal-section bg-card border-border overflow-hidden rounded-2xl border">
      <button
        type="button"
        data-testid={`meal-section-toggle-${section.type}`}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        className="flex w-full items-center gap-3 py-3 pr-3 pl-3.5 text-left"
      >
        <span className="bg-brand/20 text-foreground flex h-[38px] w-[38px] shrink-0 items-center justify-center rounded-xl">
          <Icon size={19} aria-hidden="true" />
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="text-foreground text-[15px] font-semibold">{section.label}</span>
          <span className="text-muted-foreground truncate text-xs tabular-nums">{section.meta}</span>
        </span>
        <span className="flex shrink-0 flex-col items-end">
          <span className="text-foreground flex items-center gap-1 text-[15px] font-bold tabular-nums">
            {section.totalKcal} <span className="text-muted-foreground text-xs font-medium">ккал</span>
            <ChevronDown size={16} aria-hidden="true" className={mergeClassNames('text-muted-foreground transition-transform', open && 'rotate-180')} />
          </span>
          <span className="text-muted-foreground text-[11px] tabular-nums">
            {macroLine(section.totalProtein, section.totalFat, section.totalCarbs)}
          </span>
        </span>
      </button>
      {open && (
        <div data-testid={`meal-section-entries-${section.type}`} className="border-border flex flex-col border-t">
          {section.entries.map((entry) => {
            // An entry whose items are not an array is counted as having 0 positions instead of
            // breaking the list.
            const count = Array.isArray(entry.items) ? entry.items.length : 0;
            // Empty parts are dropped before joining, so no stray separator appears: "08:30" with
            // 3 items gives "08:30 · 3 поз.", and without a time only "3 поз." is left. The count
            // part is never empty, even at 0.
            const second = [entry.time, `${count} поз.`].filter((part) => !!part).join(' · ');
            // Keyed by entry id, so a row keeps its identity when the order changes. Missing
            // totals pass through numberOrZero before rounding, because macroLine and the kcal
            // text print whatever they are given.
            return (
              <button
                key={entry.id}
                type="button"
                data-testid="status-meal-row"
                data-entry-id={entry.id}
                onClick={() => onEntryClick(entry.id)}
                className="border-border flex w-full items-center gap-3 border-b px-4 py-3 text-left last:border-b-0 active:bg-muted"
              >
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="text-foreground truncate text-sm font-medium">{entry.title}</span>
                  <span className="text-muted-foreground text-xs tabular-nums">{second}</span>
                </span>
                <span className="flex flex-col items-end">
                  <span className="text-foreground text-sm font-semibold tabular-nums">{roundWhole(numberOrZero(entry.totalKcal))} ккал</span>
                  <span className="text-muted-foreground text-[11px] tabular-nums">
                    {macroLine(
                      roundWhole(numberOrZero(entry.totalProtein)),
                      roundWhole(numberOrZero(entry.totalFats)),
                      roundWhole(numberOrZero(entry.totalCarbs)),
                    )}
                  </span>
                </span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
