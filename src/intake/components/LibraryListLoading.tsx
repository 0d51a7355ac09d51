/*
 * Centres a labelled loader in a box with the empty state's minimum height.
 */
import { DotsLoader } from '../../ui/DotsLoader';

export function LibraryListLoading() {
  return (
    <div className="c-library-list-state grid min-h-[40vh] place-items-center" data-testid="library-list-loading">
      <DotsLoader size="lg" label="Загружаем" />
    </div>
  );
}
