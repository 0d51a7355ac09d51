/*
 * Centres an empty-list message in a box at least 40% of the viewport high, with wording and an
 * optional test id from the caller.
 */
import { DotsEmptyState } from '../../ui/DotsEmptyState';

export type LibraryListEmptyProps = { title: string; description: string; 'data-testid'?: string };

export function LibraryListEmpty({ title, description, 'data-testid': testId = 'library-list-empty' }: LibraryListEmptyProps) {
  return (
    <div className="c-library-list-state grid min-h-[40vh] place-items-center px-8">
      <DotsEmptyState tone="brand" title={title} description={description} data-testid={testId} />
    </div>
  );
}
