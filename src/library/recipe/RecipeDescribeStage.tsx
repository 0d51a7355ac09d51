/*
 * Draws the step where a user describes a dish in free text and asks for it to be analysed. The
 * text lives in the parent: each edit goes out through onText and returns as the text prop, so the
 * button and the field are always judged on the same value. While starting is true both are
 * disabled, which keeps the description fixed and blocks a second start.
 */
import { Sparkles } from 'lucide-react';
import { Button } from '../../ui/Button';

export type RecipeDescribeStageProps = { caption: string; text: string; starting: boolean; onText: (text: string) => void; onAnalyze: () => void };

/**
 * Only a hint inside the empty field. It never becomes the value, so the button stays disabled
 * while this example is showing.
 */
const placeholder =
  'Например: 400 г куриного филе, 120 г риса, немного моркови, масло для жарки, соевый соус, кунжут. Курицу с морковью обжарить, рис отварить.';

/**
 * The trim serves the emptiness check alone: "  " keeps the button disabled, while " рис " enables
 * it and stays in the parent with its spaces.
 */
export function RecipeDescribeStage({ caption, text, starting, onText, onAnalyze }: RecipeDescribeStageProps) {
  return (
    <div className="c-recipe-stage flex flex-col gap-4 pt-1 pb-8" data-testid="recipe-describe-stage">
      <p className="text-muted-foreground px-1 text-xs font-semibold tracking-wide uppercase" data-testid="recipe-editor-caption">
        {caption}
      </p>
      <h1 className="text-foreground -mt-2 text-[30px] leading-tight font-bold">Опиши блюдо</h1>
      <p className="text-muted-foreground text-[15px] leading-snug">
        Перечисли ингредиенты и вес, как помнишь. Чего не укажешь — AI отметит как «нужно заполнить», а не выдумает.
      </p>
      <textarea
        className="recipe-editor-page__textarea border-border bg-card text-foreground placeholder:text-muted-foreground focus:border-brand focus:ring-brand/30 min-h-[170px] w-full resize-none rounded-3xl border px-4 py-3.5 text-[16px] leading-relaxed shadow-sm outline-none focus:ring-2 disabled:opacity-60"
        aria-label="Описание блюда"
        data-testid="recipe-describe-input"
        value={text}
        placeholder={placeholder}
        disabled={starting}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => onText(event.target.value)}
      />
      <Button
        size="lg"
        className="recipe-editor-page__analyze-btn h-12 w-full rounded-2xl"
        disabled={starting || text.trim() === ''}
        onClick={onAnalyze}
        data-testid="recipe-describe-analyze"
      >
        <Sparkles size={18} aria-hidden="true" />
        Разобрать с AI
      </Button>
    </div>
  );
}
