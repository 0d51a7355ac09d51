/*
 * Presents proposed recipe changes as cards and collects a keep or accept decision for each. Cards
 * and buttons are stateless: a click travels up to the sheet, which stores the decision under the
 * entry's id and passes it back down as the pressed state. Nothing reaches the parent until the
 * apply button hands over the collected map. The choices are cleared whenever the sheet opens or
 * gets another entries array.
 */
import { ArrowDown, Lock } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { RecipeDiffDecisions, RecipeDiffEntry } from '../../api/recipeRecords';
import { AppSheet } from '../../ui/AppSheet';
import { Button } from '../../ui/Button';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { diffApplyLabel } from './recipeDraftRules';

export type RecipeDiffSheetProps = {
  open: boolean;
  entries: readonly RecipeDiffEntry[];
  applying: boolean;
  /**
   * Receives a map holding only the entries the user decided on. An id that is absent means
   * undecided, not "keep", and the map may be empty.
   */
  onApply: (decisions: RecipeDiffDecisions) => void;
  onClose: () => void;
};

/**
 * Kept outside the component so that every render passes the same array instead of a fresh one.
 */
const breakpoints = [0, 0.9];

/**
 * A toggle in looks and for assistive technology, through aria-pressed, but clicking a chosen
 * button does not release it: the same value is simply set again. The explicit type="button" keeps
 * it from submitting a surrounding form.
 */
function DecisionButton({ chosen, onClick, testId, children }: { chosen: boolean; onClick: () => void; testId: string; children: string }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      data-testid={testId}
      onClick={onClick}
      className={mergeClassNames(
        'c-recipe-diff__choice min-h-10 flex-1 rounded-xl border px-3 text-sm font-semibold transition-colors',
        chosen ? 'is-chosen border-brand bg-brand text-brand-ink' : 'border-border bg-card text-foreground hover:bg-muted',
      )}
    >
      {children}
    </button>
  );
}

/**
 * An undefined decision leaves both buttons unpressed, so an untouched entry looks different from
 * one that was deliberately kept. Protection affects just the lock badge and the closing note;
 * both choices are offered for protected and unprotected entries alike. The test id of the card is
 * also the prefix of its two buttons, as in recipe-diff-a and recipe-diff-a-keep.
 */
function DiffCard({ entry, decision, onDecide }: { entry: RecipeDiffEntry; decision: 'keep' | 'accept' | undefined; onDecide: (value: 'keep' | 'accept') => void }) {
  const testId = `recipe-diff-${entry.id}`;
  return (
    <li className="c-recipe-diff__card border-border bg-card flex flex-col gap-3 rounded-3xl border p-4" data-testid={testId}>
      <div className="flex flex-col gap-0.5">
        <p className="text-foreground flex items-center gap-2 text-base font-semibold">
          <span className="min-w-0 truncate">{entry.name}</span>
          {entry.protected ? (
            <span className="bg-muted text-muted-foreground inline-flex shrink-0 items-center gap-1 rounded-full px-2 py-0.5 text-[11px] font-semibold">
              <Lock size={12} aria-hidden="true" />
              защищено
            </span>
          ) : null}
        </p>
        <p className="text-muted-foreground text-sm">{entry.label}</p>
      </div>
      <div className="flex flex-col items-stretch gap-1.5">
        <div className="bg-muted rounded-2xl px-3 py-2">
          <p className="text-muted-foreground text-xs">Сейчас{entry.currentSource}</p>
          <p className="text-foreground text-sm font-semibold tabular-nums">{entry.currentValue}</p>
        </div>
        <ArrowDown size={16} aria-hidden="true" className="text-muted-foreground self-center" />
        <div className="border-brand/40 bg-brand/10 rounded-2xl border px-3 py-2">
          <p className="text-muted-foreground text-xs">AI предлагает</p>
          <p className="text-foreground text-sm font-semibold tabular-nums">{entry.proposedValue}</p>
        </div>
      </div>
      <div className="flex gap-2">
        <DecisionButton chosen={decision === 'keep'} onClick={() => onDecide('keep')} testId={`${testId}-keep`}>
          Оставить моё
        </DecisionButton>
        <DecisionButton chosen={decision === 'accept'} onClick={() => onDecide('accept')} testId={`${testId}-accept`}>
          Принять AI
        </DecisionButton>
      </div>
      {entry.protected ? <p className="text-muted-foreground text-xs">Ты ввёл это вручную — AI не перезапишет без твоего согласия.</p> : null}
    </li>
  );
}

/**
 * The applying flag disables the apply button and changes its label, while cancel and the choices
 * stay usable. Closing is left to the parent, which controls open.
 */
export function RecipeDiffSheet({ open, entries, applying, onApply, onClose }: RecipeDiffSheetProps) {
  // Keyed by entry id, so ids must be unique within entries: two entries sharing one would also
  // share a decision.
  const [decisions, setDecisions] = useState<RecipeDiffDecisions>({});
  // Choices belong to one look at one set of proposals.
  useEffect(() => {
    // Choices survive the closing itself and are wiped on the next opening. Because entries is
    // compared by reference, the parent must pass the same array between renders; building a new
    // one each time would erase the user's choices on every parent render.
    if (open) setDecisions({});
  }, [open, entries]);

  // Apply stays enabled with no choices made and then hands over {}. Cancel calls onClose without
  // passing any decisions.
  const footer = (
    <div className="flex flex-col gap-2">
      <Button size="lg" className="w-full" disabled={applying} onClick={() => onApply(decisions)} data-testid="recipe-diff-apply">
        {diffApplyLabel(decisions, applying)}
      </Button>
      <Button size="lg" variant="ghost" className="w-full" onClick={onClose} data-testid="recipe-diff-cancel">
        Отмена
      </Button>
    </div>
  );

  // Each click writes through a functional update that copies the current map, so decisions on
  // other entries are kept: {a: 'keep'} followed by accepting b becomes {a: 'keep', b: 'accept'}.
  // A second click on the same entry overwrites its value.
  return (
    <AppSheet open={open} ariaLabel="AI предлагает уточнения" breakpoints={breakpoints} initialBreakpoint={0.9} onClose={onClose} footer={footer}>
      <div className="c-recipe-diff flex flex-col gap-4 pb-4" data-testid="recipe-diff-sheet">
        <div className="flex flex-col gap-1">
          <h2 className="text-foreground text-xl font-bold">AI предлагает уточнения</h2>
          <p className="text-muted-foreground text-sm">Ничего не применится само. Твои ручные данные защищены — реши по каждому пункту.</p>
        </div>
        <ul className="flex flex-col gap-3">
          {entries.map((entry) => (
            <DiffCard
              key={entry.id}
              entry={entry}
              decision={decisions[entry.id]}
              onDecide={(value) => setDecisions((current) => ({ ...current, [entry.id]: value }))}
            />
          ))}
        </ul>
      </div>
    </AppSheet>
  );
}
