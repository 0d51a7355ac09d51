import { Button } from '../../ui/Button';
import { DotsLoader } from '../../ui/DotsLoader';

/** Covers the text mode while its analysis runs; the top bar's close stays above it. */
export function TextAnalyzingOverlay({ onCancel }: { onCancel: () => void }) {
  return (
    <div
      className="c-intake__busy bg-background/85 absolute inset-0 z-20 flex flex-col items-center justify-center gap-5"
      data-testid="text-analyzing-overlay"
    >
      <DotsLoader size="lg" tone="amber" label="Анализируем..." />
      <Button variant="outline" size="sm" onClick={onCancel} data-testid="text-analyzing-cancel">
        Отменить
      </Button>
    </div>
  );
}
