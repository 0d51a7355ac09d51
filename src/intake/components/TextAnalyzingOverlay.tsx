import { Button } from '../../ui/Button';
import { DotsLoader } from '../../ui/DotsLoader';

/** Covers the text mode while its analysis runs; the top bar's close stays above it. */
export function TextAnalyzingOverlay({ onCancel }: { onCancel: () => void }) {
  return (
    <div
      className="c-intake__busy bg-background/85 absolute inset-0 z-20 grid place-items-center px-6"
      data-testid="text-analyzing-overlay"
    >
      <div className="bg-card border-border flex flex-col items-center gap-4 rounded-3xl border px-8 pt-2 pb-5 shadow-lg">
        <DotsLoader size="lg" tone="amber" label="Анализируем..." />
        <Button variant="outline" size="sm" onClick={onCancel} data-testid="text-analyzing-cancel">
          Отменить
        </Button>
      </div>
    </div>
  );
}
