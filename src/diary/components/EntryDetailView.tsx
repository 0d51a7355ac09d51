/*
 * Renders one diary entry for reading, with its totals, its items and the actions that can be
 * taken on it. It keeps no state of its own: the entry, the progress flags and the error text come
 * in through props, and a press only calls a callback, so the owner does the work and passes
 * changed props back. Meal type and source are tested before they serve as lookup keys, and
 * numbers pass through one rounding helper, so an incomplete entry drops a badge or shows a plain
 * figure instead of breaking the view.
 */
import { Check, Clock, LoaderCircle, Trash2, X } from 'lucide-react';
import type { DiaryEntry } from '../../api/diaryRecords';
import { Button } from '../../ui/Button';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { editIcon, entrySourceIcons, mealTypeBadgeColors, templateIcon } from '../mealTypeLooks';
import { entrySourceLabels, isEntrySource, isMealType, mealTypeLabels } from '../mealTypes';
import { numberOrZero, roundWhole } from '../numberRules';

/**
 * The flags act separately: templateSaving and templateSaved disable only the template button, and
 * deleting disables only the delete button. Edit and close stay pressable during both. A null or
 * empty deleteError leaves the alert out.
 */
export type EntryDetailViewProps = {
  entry: DiaryEntry;
  deleteError: string | null;
  templateSaving: boolean;
  templateSaved: boolean;
  deleting: boolean;
  onEdit: () => void;
  onClose: () => void;
  onSaveTemplate: () => void;
  onDelete: () => void;
};

/**
 * Accepts unknown so that entry and item fields can be passed without a check at the call.
 * numberOrZero has to run first, because roundWhole is meant for a number.
 */
const whole = (value: unknown) => roundWhole(numberOrZero(value));
/**
 * JSX reads a lower-case tag as a plain HTML element, so the imported icons need capitalised names
 * before they can be rendered as components.
 */
const EditIcon = editIcon;
const TemplateIcon = templateIcon;

/**
 * The four totals come from the entry's own fields and are not summed from its items. An entry
 * with an empty item list can therefore still show non-zero totals, and editing the list code does
 * not change them.
 */
export function EntryDetailView(props: EntryDetailViewProps) {
  const { entry, deleteError, templateSaving, templateSaved, deleting } = props;
  // Anything that is not an array counts as an empty list, which leads to the "no items" text;
  // calling map on null or undefined would throw during render.
  const items = Array.isArray(entry.items) ? entry.items : [];
  // An unrecognised source becomes null, so neither the icon nor the label table is read with an
  // unknown key and the whole source badge is left out.
  const source = isEntrySource(entry.source) ? entry.source : null;
  const SourceIcon = source ? entrySourceIcons[source] : null;
  // The const assertion keeps each pair a tuple, so value and label keep separate types when
  // destructured. The labels also serve as React keys, so they must stay distinct.
  const totals = [
    [whole(entry.totalKcal), 'ккал'],
    [whole(entry.totalProtein), 'Б'],
    [whole(entry.totalFats), 'Ж'],
    [whole(entry.totalCarbs), 'У'],
  ] as const;
  // An item without an itemId gets a key from its position, such as "item-2" for the third row.
  // Item weight is printed as stored, while its macros and kcal go through whole. After a template
  // is saved its button stays disabled, and the disabled:opacity-100 class keeps the confirmation
  // at full strength instead of dimmed.
  return (
    <div className="c-entry-detail flex flex-col gap-4 pt-2 pb-8">
      <div className="flex items-start gap-2">
        <h2 className="text-foreground line-clamp-2 min-w-0 flex-1 text-xl font-bold">{entry.title}</h2>
        <button type="button" aria-label="Редактировать" data-testid="meal-detail-edit" onClick={props.onEdit} className="bg-muted text-foreground flex h-9 w-9 shrink-0 items-center justify-center rounded-full">
          <EditIcon size={17} aria-hidden="true" />
        </button>
        <button type="button" aria-label="Закрыть" data-testid="meal-detail-close" onClick={props.onClose} className="bg-muted text-foreground flex h-9 w-9 shrink-0 items-center justify-center rounded-full">
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <div data-testid="meal-detail-meta" className="text-muted-foreground flex flex-wrap items-center gap-3 text-sm">
        {isMealType(entry.mealType) && (
          <span data-testid={`meal-detail-type-${entry.mealType}`} className={mergeClassNames('rounded-full px-2.5 py-0.5 text-xs font-semibold', mealTypeBadgeColors[entry.mealType])}>
            {mealTypeLabels[entry.mealType]}
          </span>
        )}
        {entry.time && (
          <span className="inline-flex items-center gap-1 tabular-nums">
            <Clock size={14} aria-hidden="true" />
            {entry.time}
          </span>
        )}
        {source && SourceIcon && (
          <span data-testid={`meal-detail-source-${source}`} className="inline-flex items-center gap-1">
            <SourceIcon size={14} aria-hidden="true" />
            {entrySourceLabels[source]}
          </span>
        )}
      </div>
      <div data-testid="meal-detail-macros" className="border-border bg-muted/50 grid grid-cols-4 rounded-2xl border py-3">
        {totals.map(([value, label]) => (
          <div key={label} className="flex flex-col items-center">
            <span className="text-foreground text-lg font-bold tabular-nums">{value}</span>
            <span className="text-muted-foreground text-xs">{label}</span>
          </div>
        ))}
      </div>
      <p className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">Состав</p>
      {items.length === 0 ? (
        <p data-testid="meal-detail-empty-items" className="text-muted-foreground text-sm">Состав не указан</p>
      ) : (
        <ul data-testid="meal-detail-items" className="border-border flex flex-col rounded-2xl border">
          {items.map((item, index) => (
            <li key={item.itemId ?? `item-${index}`} className="border-border flex items-center gap-3 border-b px-4 py-3 last:border-b-0">
              <span className="flex min-w-0 flex-1 flex-col">
                <span className="text-foreground truncate text-sm font-medium">{item.name}</span>
                <span className="text-muted-foreground text-xs tabular-nums">
                  {`${item.weightG} г · Б ${whole(item.protein)}г · Ж ${whole(item.fats)}г · У ${whole(item.carbs)}г`}
                </span>
              </span>
              <span className="text-foreground text-sm font-semibold tabular-nums">{whole(item.kcal)} ккал</span>
            </li>
          ))}
        </ul>
      )}
      {deleteError && (
        <p data-testid="meal-detail-delete-error" role="alert" className="border-destructive/30 bg-destructive/10 text-destructive rounded-xl border px-3 py-2 text-sm">
          {deleteError}
        </p>
      )}
      <div className="grid grid-cols-2 gap-3">
        <Button
          variant="outline"
          size="lg"
          data-testid="meal-detail-save-template"
          disabled={templateSaving || templateSaved}
          onClick={props.onSaveTemplate}
          className={mergeClassNames(templateSaved && 'border-brand disabled:opacity-100')}
        >
          {templateSaved ? <Check size={18} aria-hidden="true" /> : <TemplateIcon size={18} aria-hidden="true" />}
          {templateSaved ? 'Сохранено' : 'В шаблон'}
        </Button>
        <Button variant="destructive" size="lg" data-testid="meal-detail-delete" disabled={deleting} onClick={props.onDelete}>
          {deleting ? <LoaderCircle size={18} className="animate-spin" aria-hidden="true" /> : <Trash2 size={18} aria-hidden="true" />}
          {deleting ? 'Удаляем…' : 'Удалить'}
        </Button>
      </div>
    </div>
  );
}
