import { Button } from '../../ui/Button';

export type EditorFooterBarProps = {
  kcal: number;
  protein: number;
  fats: number;
  carbs: number;
  ctaLabel: string;
  onSubmit: () => void;
  disabled: boolean;
  'data-testid'?: string;
};

export function EditorFooterBar({ kcal, protein, fats, carbs, ctaLabel, onSubmit, disabled, 'data-testid': testId }: EditorFooterBarProps) {
  return (
    <div className="c-editor-footer border-border flex items-center gap-3 border-t" data-testid={testId}>
      <div className="c-editor-footer__summary bg-muted flex h-11 min-w-0 flex-1 items-center gap-2.5 overflow-hidden rounded-full px-3.5">
        <span className="flex shrink-0 items-baseline gap-1">
          <span className="text-foreground text-[17px] font-bold tabular-nums" data-testid={testId ? `${testId}-kcal` : undefined}>
            {kcal}
          </span>
          <span className="text-muted-foreground text-[10px] font-semibold uppercase">ккал</span>
        </span>
        <span className="text-muted-foreground flex min-w-0 items-center gap-2 overflow-hidden text-xs whitespace-nowrap tabular-nums">
          <span>
            Б <b className="text-foreground">{protein}</b>
          </span>
          <span>
            Ж <b className="text-foreground">{fats}</b>
          </span>
          <span>
            У <b className="text-foreground">{carbs}</b>
          </span>
        </span>
      </div>
      <Button size="lg" className="h-11 min-h-11 shrink-0 px-5" onClick={onSubmit} disabled={disabled} data-testid={testId ? `${testId}-cta` : undefined}>
        {ctaLabel}
      </Button>
    </div>
  );
}
