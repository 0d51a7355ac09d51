/*
 * Lists a day's meals as a column of section cards under an optional header. buildMealSections
 * turns the summary into sections, and the cards receive onEntryClick unchanged. The header's
 * button navigates to the history page, so this has to be rendered inside a router.
 */
import { useHistory } from 'react-router-dom';
import type { DaySummary } from '../../api/diaryRecords';
import { buildMealSections } from '../mealSections';
import { MealSectionCard } from './MealSectionCard';

export type DayMealSectionsProps = {
  summary: DaySummary | null;
  onEntryClick: (entryId: string) => void;
  isToday?: boolean;
  hideHeader?: boolean;
};

export function DayMealSections({ summary, onEntryClick, isToday = true, hideHeader = false }: DayMealSectionsProps) {
  const history = useHistory();
  const sections = buildMealSections(summary);
  // With no sections nothing is drawn, not even the header, so no heading stands over an empty
  // list. The return comes after useHistory because hooks must run on every render.
  if (sections.length === 0) return null;
  return (
    <section data-testid="status-meals-section" className="c-day-meals flex flex-col gap-2.5">
      {!hideHeader && (
        <div className="flex items-center justify-between px-1">
          <h2 className="text-foreground text-base font-bold">{isToday ? 'Приёмы сегодня' : 'Приёмы за день'}</h2>
          <button type="button" data-testid="status-meals-see-all" onClick={() => history.push('/history')} className="text-muted-foreground text-sm font-semibold">
            Все ›
          </button>
        </div>
      )}
      {sections.map((section) => (
        <MealSectionCard key={section.type} section={section} onEntryClick={onEntryClick} />
      ))}
    </section>
  );
}
