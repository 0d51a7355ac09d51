/*
 * Turns a meal template summary into the props of the shared LibraryEntityRow, using the totals of
 * the whole template and passing no macros. The fallback meta line is handed over on every render,
 * and LibraryEntityRow decides about its use.
 */
import type { MealTemplateSummary } from '../../api/libraryRecords';
import { LibraryEntityRow } from './LibraryEntityRow';
import type { LibraryRecordRowProps } from './LibraryRecipeRow';

/** A meal template as a list row. */
export function LibraryTemplateRow({ template, ...rest }: LibraryRecordRowProps & { template: MealTemplateSummary }) {
  return (
    <LibraryEntityRow
      variant="template"
      title={template.title}
      itemCount={template.itemCount}
      totalWeightG={template.totalWeightG}
      fallbackMetaLine="Состав перед добавлением"
      kcalValue={template.totalCalories}
      data-testid={`library-template-${template.id}`}
      {...rest}
    />
  );
}
