import { DotsEmptyState } from '../../ui/DotsEmptyState';

export type LibrarySearchEmptyStateProps = { onReset: () => void; title?: string; description?: string; resetLabel?: string };

export function LibrarySearchEmptyState({
  onReset,
  title = 'Ничего не нашлось',
  description = 'Попробуй другой запрос или сбрось фильтр.',
  resetLabel = 'Сбросить поиск',
}: LibrarySearchEmptyStateProps) {
  return (
    <div className="flex min-h-[40vh] flex-col items-center justify-center gap-3 px-6 text-center" data-testid="library-search-empty">
      <DotsEmptyState size="md" tone="muted" title={title} description={description} />
      <button type="button" className="text-foreground text-sm font-semibold underline underline-offset-4" onClick={onReset} data-testid="library-search-empty-reset">
        {resetLabel}
      </button>
    </div>
  );
}
