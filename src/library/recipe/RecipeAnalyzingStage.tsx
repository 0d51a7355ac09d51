/*
 * Draws the waiting screen shown while a recipe description is being analysed. The component keeps
 * no state: the caller passes the current phase, and for each entry of recipeAnalysisSteps
 * analysisStepState turns it into done, current or pending. That one result picks the mark and the
 * text style of the row, so passing a new phase is all it takes to move the list forward.
 */
import { Check, Loader2 } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { analysisStepState, recipeAnalysisSteps } from './recipeDraftRules';

/**
 * The three marks take up the same 24 px square, so a label does not shift when its step changes
 * state. Any state other than done and current draws the empty ring.
 */
function StepMark({ state }: { state: ReturnType<typeof analysisStepState> }) {
  if (state === 'done') {
    return (
      <span className="bg-brand text-brand-ink grid size-6 shrink-0 place-items-center rounded-full">
        <Check size={14} strokeWidth={3} aria-hidden="true" />
      </span>
    );
  }
  if (state === 'current') return <Loader2 size={24} className="text-brand shrink-0 animate-spin" aria-hidden="true" />;
  return <span className="border-muted-foreground/50 size-6 shrink-0 rounded-full border-2" aria-hidden="true" />;
}

/**
 * The caption has the same test id as the one in RecipeCanvas, so a lookup by that id works on
 * either screen.
 */
export function RecipeAnalyzingStage({ caption, phase }: { caption: string; phase: string }) {
  return (
    <div className="c-recipe-stage flex flex-col gap-4 pt-1 pb-8" data-testid="recipe-analyzing">
      <p className="text-muted-foreground px-1 text-xs font-semibold tracking-wide uppercase" data-testid="recipe-editor-caption">
        {caption}
      </p>
      <div className="flex flex-col items-center gap-4 pt-6 text-center">
        <span className="border-accent border-t-brand size-14 animate-spin rounded-full border-4" aria-hidden="true" />
        <h1 className="text-foreground text-[26px] leading-tight font-bold">Разбираю описание</h1>
        <p className="text-muted-foreground max-w-[320px] text-[15px] leading-snug">AI создаёт черновик, а не готовый рецепт. Ты проверишь каждый ингредиент.</p>
        <ol className="border-border bg-card divide-border mt-2 w-full divide-y overflow-hidden rounded-3xl border text-left shadow-sm" aria-live="polite">
          {recipeAnalysisSteps.map((step) => {
            // Worked out once per row, so the mark, the styling and data-state cannot disagree.
            const state = analysisStepState(phase, step.phase);
            return (
              <li
                key={step.phase}
                data-testid={`recipe-analyzing-step-${step.phase}`}
                data-state={state}
                className={mergeClassNames('flex items-center gap-3 px-4 py-3.5', state === 'pending' && 'opacity-45')}
              >
                <StepMark state={state} />
                <span className={mergeClassNames('text-foreground text-[15px]', state === 'current' && 'font-semibold')}>{step.label}</span>
              </li>
            );
          })}
        </ol>
      </div>
    </div>
  );
}
