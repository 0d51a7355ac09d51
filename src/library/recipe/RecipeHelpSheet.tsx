/*
 * Explains the recipe draft to the user in a sheet of short term-and-text paragraphs. The list is
 * rebuilt on each render from the draft's origin and from whether rechecking is on offer, then
 * mapped to the page. The sheet holds no state, and both the sheet's own close and the final
 * button end in onClose.
 */
import { AppSheet } from '../../ui/AppSheet';
import { Button } from '../../ui/Button';
import type { RecipeOrigin } from './recipeEditorState';

const breakpoints = [0, 0.85];

export type RecipeHelpSheetProps = { open: boolean; origin: RecipeOrigin; showRecheck: boolean; onClose: () => void };

/**
 * Typed as a Record over RecipeOrigin, so adding an origin without a sentence here fails type
 * checking. The sentence opens the first paragraph, ahead of the text common to all origins.
 */
const originTexts: Record<RecipeOrigin, string> = {
  ai: 'AI собрал состав из описания.',
  manual: 'Ты собираешь состав сам — добавляй ингредиенты из каталога.',
  dup: 'Это копия рецепта из библиотеки — поправь состав под себя.',
};

export function RecipeHelpSheet({ open, origin, showRecheck, onClose }: RecipeHelpSheetProps) {
  // The term doubles as the React key, so each must stay unique. Without showRecheck the spread
  // adds an empty array and five paragraphs remain; with it there are six, the recheck one
  // standing before the portions. The cast keeps that added pair typed as a tuple.
  const paragraphs: Array<[string, string]> = [
    ['Черновик', `${originTexts[origin]} Ничего не сохранится, пока ты не подтвердишь — проверь и поправь.`],
    ['Строки состава', 'тап раскрывает вес и способ приготовления. «≈» — оценка AI, «—» — нет данных, янтарная строка — не хватает веса (без него не посчитать).'],
    ['Способ приготовления', 'влияет на готовый вес (впитывание для круп, выпаривание при варке/жарке). Крупа с жидкостью в составе считается сама.'],
    ['Вес готового блюда', 'авто-оценка из состава. Взвесил реальное блюдо — жми «Я взвесил», точность станет твоей.'],
    ...(showRecheck
      ? ([['Перепроверить с AI', 'сравнит канву с описанием и предложит правки — принимаешь по одной, ничего не перезаписывается молча.']] as Array<[string, string]>)
      : []),
    ['Порции', 'делят итог на «одна порция».'],
  ];
  return (
    <AppSheet open={open} ariaLabel="Как работает черновик" breakpoints={breakpoints} initialBreakpoint={0.85} onClose={onClose}>
      <div className="flex flex-col gap-3 pb-6" data-testid="recipe-help-sheet">
        <h2 className="text-foreground text-xl font-bold">Как работает черновик</h2>
        {paragraphs.map(([term, text]) => (
          <p key={term} className="text-muted-foreground text-[15px] leading-snug">
            <b className="text-foreground font-semibold">{term}: </b>
            {text}
          </p>
        ))}
        <Button size="lg" className="mt-2 w-full rounded-2xl" onClick={onClose} data-testid="recipe-help-done">
          Понятно
        </Button>
      </div>
    </AppSheet>
  );
}
