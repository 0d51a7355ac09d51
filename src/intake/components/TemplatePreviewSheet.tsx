/*
 * Lets the user adjust a saved meal template before adding it to the diary. A non-empty template
 * id opens the sheet and its data is copied once into local rows; weight changes and removals
 * touch only that copy, and the totals follow it. Confirming hands the remaining rows and the
 * chosen meal type to the parent. The parent also controls closing, by clearing the id.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { MealType } from '../../api/diaryRecords';
import { mealTemplateData } from '../../api/libraryQueries';
import { MealTypeChips } from '../../diary';
import { AppSheet } from '../../ui/AppSheet';
import { AddToDiaryButton } from './AddToDiaryButton';
import { DotsLoader } from '../../ui/DotsLoader';
import { rescaleTemplateRow, rowsToSend, templatePreviewRows, templatePreviewTotals, type TemplatePreviewItem } from '../amountSheetRules';
import { mealTypeForNow } from '../libraryRules';
import { LibraryErrorState } from './LibraryErrorState';
import { ReviewItemCompactRow } from './ReviewItemCompactRow';
import { SheetTotals } from './SheetTotals';

export type TemplatePreviewSheetProps = {
  /**
   * Null, undefined and an empty string all mean the sheet is closed.
   */
  templateId: string | null | undefined;
  templateTitle: string;
  defaultMealType?: MealType | null;
  onClose: () => void;
  /**
   * Receives the edited copy of the rows, not the template as stored. The sheet does not close
   * itself afterwards.
   */
  onConfirm: (choice: { items: TemplatePreviewItem[]; mealType: MealType }) => void;
  confirming?: boolean;
};

const breakpoints = [0, 0.75, 1];

export function TemplatePreviewSheet({ templateId, templateTitle, defaultMealType, onClose, onConfirm, confirming = false }: TemplatePreviewSheetProps) {
  const id = templateId ?? '';
  // Hooks cannot be skipped, so this runs with an empty id while the sheet is closed; the flags
  // below therefore test the id as well.
  const read = useQuery(mealTemplateData(id));
  const [rows, setRows] = useState<TemplatePreviewItem[]>([]);
  const [mealType, setMealType] = useState<MealType>(() => defaultMealType ?? mealTypeForNow());
  // Records which template the rows were copied from; null means the next data to arrive must be
  // copied.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  const [rememberedTitle, setRememberedTitle] = useState('');

  // Rows load once per opening; a refetch of the same template does not replace rows being edited.
  if (id === '' && loadedId !== null) setLoadedId(null);
  if (id !== '' && read.data && loadedId !== id) {
    // State is set during render here, so this line is what ends the repeat: on the immediate
    // re-render loadedId equals id and the block is skipped.
    setLoadedId(id);
    setRows(templatePreviewRows(read.data));
    // The initial state covers only the first mount. Setting it again here drops a meal type
    // picked in an earlier opening and takes the current time into account when no default is
    // given.
    setMealType(defaultMealType ?? mealTypeForNow());
  }
  // Keeps a copy of the title for when the parent clears the id, so the heading need not change at
  // that moment.
  if (id !== '' && templateTitle !== rememberedTitle) setRememberedTitle(templateTitle);

  const title = (id !== '' ? templateTitle : rememberedTitle) || 'Шаблон';
  const loading = id !== '' && read.isPending;
  const failed = id !== '' && read.isError;
  // Loading blocks confirmation, so rows left from a previous template cannot be sent under a new
  // id. The test uses what rowsToSend returns rather than the row list itself.
  const ready = !loading && !failed && rowsToSend(rows).length > 0;
  const totals = templatePreviewTotals(rows);

  return (
    <AppSheet
      open={id !== ''}
      ariaLabel={title}
      breakpoints={breakpoints}
      initialBreakpoint={0.75}
      className="c-add-sheet"
      footer={
        <AddToDiaryButton
          kcal={totals.kcal}
          disabled={!ready || confirming}
          busy={confirming}
          onClick={() => {
            // Built at click time from the current rows; an empty result never reaches onConfirm.
            const items = rowsToSend(rows);
            if (items.length > 0) onConfirm({ items, mealType });
          }}
          data-testid="template-preview-confirm"
        />
      }
      onClose={() => {
        // The copy stays cleared only if the parent also clears the id; while the id is set, the
        // next render stores the title again.
        setRememberedTitle('');
        onClose();
      }}
    >
      <div className="flex flex-col gap-5 pb-2" data-testid="template-preview-sheet">
        <h2 className="text-foreground truncate text-lg font-bold" data-testid="template-preview-title">
          {title}
        </h2>
        <MealTypeChips value={mealType} onChange={setMealType} />
        <SheetTotals figures={totals} amountG={totals.weightG} testId="template-preview-totals" />
        <section className="flex flex-col gap-2">
          <h3 className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">Состав</h3>
          {loading ? (
            <div className="grid min-h-32 place-items-center">
              <DotsLoader size="md" label="Загружаем" />
            </div>
          ) : failed ? (
            <LibraryErrorState error={read.error} onRetry={() => void read.refetch()} isRetrying={read.isFetching} />
          ) : rows.length === 0 ? (
            <p className="text-muted-foreground py-6 text-center text-sm" data-testid="template-preview-empty">
              Все позиции удалены.
            </p>
          ) : (
            <div className="c-library-card overflow-hidden" data-testid="template-preview-items">
              {rows.map((row, index) => (
                <ReviewItemCompactRow
                  key={row._id}
                  item={row}
                  className="border-border border-b last:border-b-0"
                  rowTestId={`template-preview-item-${index}`}
                  testId={`template-preview-item-${index}`}
                  disabled={confirming}
                  onWeightChange={(weight) => setRows((current) => current.map((other) => (other._id === row._id ? rescaleTemplateRow(other, weight) : other)))}
                  onRemove={() => setRows((current) => current.filter((other) => other._id !== row._id))}
                />
              ))}
            </div>
          )}
        </section>
      </div>
    </AppSheet>
  );
}
