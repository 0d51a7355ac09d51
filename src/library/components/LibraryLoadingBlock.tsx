import { DotsLoader } from '../../ui/DotsLoader';

export function LibraryLoadingBlock() {
  return (
    <div className="grid min-h-[32vh] place-items-center" data-testid="library-loading">
      <DotsLoader size="lg" label="Загружаем" />
    </div>
  );
}
