/*
 * Opens a past day in a sheet with its macro chart, calorie line and meals, and lets a meal be
 * opened in a second sheet on top. The hook takes the date and supplies the title, the loading
 * state, the day and the chosen entry, so this component only maps that state to views. Choosing a
 * meal sets the open entry in the hook, and closing the second sheet clears it while the day stays
 * open.
 */
import { X } from 'lucide-react';
import { AppSheet } from '../../ui/AppSheet';
import { DotsLoader } from '../../ui/DotsLoader';
import { numberOrZero } from '../numberRules';
import { useHistoryDaySheet } from '../useHistoryDaySheet';
import { DayKcalLine } from './DayKcalLine';
import { DayMacroStat } from './DayMacroStat';
import { DayMealSections } from './DayMealSections';
import { DiaryEntrySheet } from './DiaryEntrySheet';
import { MacroCurveChart } from './MacroCurveChart';

/**
 * There is no open prop: the sheet is rendered as open for as long as it is mounted, so the owner
 * has to unmount it in onClose.
 */
export type HistoryDaySheetProps = { date: string; onClose: () => void };

/**
 * Shared by all renders so the array keeps its identity. The 0.9 here matches initialBreakpoint,
 * so adjust both together.
 */
const sheetBreakpoints = [0, 0.9, 1];

/** Mounted only while a day is chosen; closes with its animation and then tells the owner. */
export function HistoryDaySheet({ date, onClose }: HistoryDaySheetProps) {
  // Everything shown depends on this one hook, which also owns the retry and the selected entry;
  // no state is kept in the component.
  const sheet = useHistoryDaySheet(date);
  const { day } = sheet;
  // The card tests loading first, then the day, so a day already present is hidden behind the
  // loader during a load. With neither, the empty text appears, with a retry only if the hook
  // permits it. The meal sections stand outside that choice and receive day even when it is
  // absent. The close button calls requestClose, not onClose, because calling onClose directly
  // would unmount the sheet before its animation. The entry sheet is a sibling of the day sheet,
  // and its open flag follows from openEntry, so the two cannot disagree.
  return (
    <>
      <AppSheet open breakpoints={sheetBreakpoints} initialBreakpoint={0.9} ariaLabel={sheet.title} onClose={onClose}>
        {({ requestClose }) => (
          <div data-testid="history-day-sheet" className="c-day-sheet flex flex-col gap-4 pt-2">
            <div className="flex items-center justify-between gap-3">
              <h2 className="c-day-sheet__title text-foreground text-xl font-bold">{sheet.title}</h2>
              <button
                type="button"
                aria-label="Закрыть"
                data-testid="history-day-sheet-close"
                onClick={requestClose}
                className="bg-muted text-foreground flex h-9 w-9 shrink-0 items-center justify-center rounded-full"
              >
                <X size={18} aria-hidden="true" />
              </button>
            </div>
            <div data-testid="status-kcal-hero" className="c-day-sheet__card border-border bg-card rounded-2xl border p-4">
              {sheet.loading ? (
                <div className="flex min-h-[180px] items-center justify-center">
                  <DotsLoader size="md" label="Загружаем день" />
                </div>
              ) : day ? (
                <div className="flex flex-col gap-4">
                  <MacroCurveChart
                    macroActual={day.macroActual ?? {}}
                    macroTargets={day.macroTargets ?? {}}
                    surface="card"
                    interactive
                    testId="macro-balance-chart"
                  />
                  <div className="flex gap-2">
                    <DayMacroStat label="Белки" value={numberOrZero(day.macroActual?.protein)} target={numberOrZero(day.macroTargets?.protein)} />
                    <DayMacroStat label="Жиры" value={numberOrZero(day.macroActual?.fat)} target={numberOrZero(day.macroTargets?.fat)} />
                    <DayMacroStat label="Углеводы" value={numberOrZero(day.macroActual?.carbs)} target={numberOrZero(day.macroTargets?.carbs)} />
                  </div>
                  <DayKcalLine activeDay={day} />
                </div>
              ) : (
                <div data-testid="history-day-empty" className="flex min-h-[120px] flex-col items-center justify-center gap-2 text-center">
                  <p className="text-muted-foreground text-sm">Нет данных за выбранный день.</p>
                  {sheet.canRetry && (
                    <button
                      type="button"
                      data-testid="history-day-retry"
                      onClick={sheet.retry}
                      className="text-foreground text-sm font-semibold underline underline-offset-4"
                    >
                      Повторить
                    </button>
                  )}
                </div>
              )}
            </div>
            <DayMealSections summary={day} hideHeader isToday={false} onEntryClick={sheet.chooseEntry} />
          </div>
        )}
      </AppSheet>
      <DiaryEntrySheet entry={sheet.openEntry} open={sheet.openEntry !== null} onClose={sheet.closeEntry} />
    </>
  );
}
