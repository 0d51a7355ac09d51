/*
 * Offers the ways to begin a new recipe: describing it in words, when that is available, or
 * building it by hand. Both options are drawn by one shared row component that differs only in
 * icon, texts, callback and test id. Nothing is remembered here; a press calls the parent, which
 * decides what comes next.
 */
import { ChevronRight, ListPlus, Sparkles } from 'lucide-react';
import type { ReactNode } from 'react';

/**
 * Leaving out onDescribe is how a caller switches the describing option off. There is no separate
 * flag, so the row cannot appear without something to call.
 */
export type RecipeStartStageProps = { caption: string; onManual: () => void; onDescribe?: () => void };

/**
 * The whole row is one button, so a press on the icon, text or arrow counts the same. The badge is
 * optional, and without it the title stands alone. The decorative icons are hidden from screen
 * readers, which leaves the title, badge and text as the button's name.
 */
function StartRow({ icon, title, badge, text, onPress, testId }: { icon: ReactNode; title: string; badge?: string; text: string; onPress: () => void; testId: string }) {
  return (
    <button type="button" onClick={onPress} data-testid={testId} className="hover:bg-muted flex w-full items-center gap-3 px-4 py-4 text-left">
      <span className="bg-accent text-brand-strong grid size-11 shrink-0 place-items-center rounded-2xl">{icon}</span>
      <span className="min-w-0 flex-1">
        <span className="text-foreground flex items-center gap-2 text-[16px] font-semibold">
          {title}
          {badge ? <span className="bg-brand text-brand-ink rounded-md px-1.5 py-0.5 text-[11px] font-bold">{badge}</span> : null}
        </span>
        <span className="text-muted-foreground mt-0.5 block text-[13px] leading-snug">{text}</span>
      </span>
      <ChevronRight size={18} aria-hidden="true" className="text-muted-foreground shrink-0" />
    </button>
  );
}

/** The describing row appears once the page is given a describe stage to go to. */
export function RecipeStartStage({ caption, onManual, onDescribe }: RecipeStartStageProps) {
  // The dividing line comes from the container and is drawn between rows only, so the manual row
  // shows no stray border when it stands alone. The manual row is rendered in either case, which
  // means the stage always offers a way forward.
  return (
    <div className="c-recipe-stage flex flex-col gap-4 pt-1 pb-8" data-testid="recipe-start-stage">
      <p className="text-muted-foreground px-1 text-xs font-semibold tracking-wide uppercase" data-testid="recipe-editor-caption">
        {caption}
      </p>
      <h1 className="text-foreground -mt-2 text-[30px] leading-tight font-bold">Новый рецепт</h1>
      <p className="text-muted-foreground text-[15px] leading-snug">Собери блюдо из ингредиентов — потом добавляй его в дневник одной записью. С чего начнём?</p>
      <div className="border-border bg-card divide-border divide-y overflow-hidden rounded-3xl border shadow-sm">
        {onDescribe ? (
          <StartRow
            icon={<Sparkles size={20} aria-hidden="true" />}
            title="Описать словами"
            badge="AI"
            text="Расскажи, что и сколько положил. AI соберёт черновик — ты проверишь и поправишь."
            onPress={onDescribe}
            testId="recipe-start-ai"
          />
        ) : null}
        <StartRow
          icon={<ListPlus size={20} aria-hidden="true" />}
          title="Собрать вручную"
          text="Добавляй ингредиенты из каталога или вводи БЖУ сам. Без AI."
          onPress={onManual}
          testId="recipe-start-manual"
        />
      </div>
    </div>
  );
}
