import { Check, Plus } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { ProductSuggestion } from '../../api/libraryRecords';
import { AppSheet } from '../../ui/AppSheet';
import { Button } from '../../ui/Button';
import { roundWhole } from '../../diary';
import { MacroValueCell } from '../../intake';

export type DuplicateProductSheetProps = {
  suggestion: ProductSuggestion | null;
  onClose: () => void;
  onUseExisting: (suggestion: ProductSuggestion) => void;
  onCreateAnyway: () => void;
  busy: boolean;
};

const breakpoints = [0, 0.62, 1];

export function DuplicateProductSheet({ suggestion, onClose, onUseExisting, onCreateAnyway, busy }: DuplicateProductSheetProps) {
  // The last suggestion stays on screen while the sheet slides away.
  const [shown, setShown] = useState(suggestion);
  useEffect(() => {
    if (suggestion) setShown(suggestion);
  }, [suggestion]);
  const item = suggestion ?? shown;
  return (
    <AppSheet
      open={suggestion !== null}
      title="Похоже, такой продукт уже есть"
      breakpoints={breakpoints}
      initialBreakpoint={0.62}
      onClose={() => {
        setShown(null);
        onClose();
      }}
    >
      {item ? (
        <div className="flex flex-col gap-4 pb-6" data-testid="dedup-sheet">
          <p className="text-muted-foreground text-sm">Можно использовать готовую карточку из каталога — или всё равно создать свою.</p>
          <div className="border-border bg-card rounded-3xl border p-4">
            <p className="text-foreground text-base font-semibold" data-testid="dedup-name">
              {item.displayName}
            </p>
            <p className="text-muted-foreground text-sm" data-testid="dedup-brand">
              {item.brand || 'Без бренда'}
            </p>
            <div className="mt-3 flex items-end justify-between gap-3">
              <p className="flex items-baseline gap-1">
                <span className="text-foreground text-2xl font-bold tabular-nums">{roundWhole(item.kcalPer100)}</span>
                <span className="text-muted-foreground text-sm">ккал</span>
              </p>
              <span className="text-muted-foreground text-xs">на 100 г</span>
            </div>
            <div className="mt-3 grid grid-cols-3 gap-2">
              <MacroValueCell label="Б" value={roundWhole(item.proteinPer100)} className="bg-muted" />
              <MacroValueCell label="Ж" value={roundWhole(item.fatPer100)} className="bg-muted" />
              <MacroValueCell label="У" value={roundWhole(item.carbsPer100)} className="bg-muted" />
            </div>
          </div>
          <Button size="lg" className="w-full" disabled={busy} onClick={() => onUseExisting(item)} data-testid="dedup-use-existing">
            <Check size={18} aria-hidden="true" />
            Использовать этот
          </Button>
          <Button size="lg" variant="outline" className="w-full" disabled={busy} onClick={onCreateAnyway} data-testid="dedup-create-anyway">
            <Plus size={18} aria-hidden="true" />
            Всё равно создать
          </Button>
        </div>
      ) : null}
    </AppSheet>
  );
}
