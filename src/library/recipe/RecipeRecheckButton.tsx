/*
 * Draws the button that starts an AI recheck of the recipe, and shows its progress. The running
 * flag belongs to the parent and does two jobs at once: it disables the button, so a second press
 * cannot start another run, and it swaps the arrow for a loader.
 */
import { ChevronRight, Sparkles } from 'lucide-react';
import { DotsLoader } from '../../ui/DotsLoader';

/**
 * The button never sets running itself, so the parent has to raise it on press and lower it when
 * the recheck ends, including after a failure, or the button stays disabled.
 */
export function RecipeRecheckButton({ running, onPress }: { running: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      disabled={running}
      data-testid="recipe-editor-recheck"
      className="border-border bg-card hover:bg-muted flex w-full items-center gap-3 rounded-3xl border px-4 py-3.5 text-left shadow-sm disabled:opacity-70"
    >
      <span className="bg-accent text-brand-strong grid size-10 shrink-0 place-items-center rounded-2xl">
        <Sparkles size={18} aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="text-foreground block text-[15px] font-semibold">Перепроверить с AI</span>
        <span className="text-muted-foreground mt-0.5 block text-[13px] leading-snug">Ответишь на вопросы — AI покажет, что предлагает изменить</span>
      </span>
      {running ? (
        <DotsLoader size="sm" data-testid="recipe-editor-recheck-loader" />
      ) : (
        <ChevronRight size={18} aria-hidden="true" className="text-muted-foreground shrink-0" />
      )}
    </button>
  );
}
