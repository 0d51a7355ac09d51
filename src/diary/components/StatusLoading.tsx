/*
 * Centres a labelled loader in at least half the viewport height and marks the area busy.
 */
import { DotsLoader } from '../../ui/DotsLoader';

export function StatusLoading() {
  return (
    <div data-testid="status-loading" aria-busy="true" aria-label="Загружаем данные" className="flex min-h-[50vh] items-center justify-center">
      <DotsLoader size="lg" label="Загружаем" />
    </div>
  );
}
