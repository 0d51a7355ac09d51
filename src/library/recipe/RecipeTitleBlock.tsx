/*
 * Shows the recipe title either as a heading with a rename button or as a focused text field, as
 * the editing prop decides. It keeps no state: typing goes out through onType, and the owner must
 * feed the new title back for the field to change.
 */
import { Pencil } from 'lucide-react';

export type RecipeTitleBlockProps = { title: string; editing: boolean; onRename: () => void; onType: (title: string) => void; onDone: () => void };

export function RecipeTitleBlock({ title, editing, onRename, onType, onDone }: RecipeTitleBlockProps) {
  if (editing) {
    return (
      <input
        autoFocus
        value={title}
        onChange={(event) => onType(event.target.value)}
        onBlur={onDone}
        onKeyDown={(event) => {
          // Enter only drops the focus; onBlur then calls onDone, so the key and a tap elsewhere
          // end the edit by one route.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        placeholder="Название рецепта"
        aria-label="Название рецепта"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="sentences"
        spellCheck={false}
        data-testid="recipe-editor-name"
        className="text-foreground placeholder:text-muted-foreground/50 border-brand-strong w-full border-b-2 bg-transparent pb-1 text-[28px] leading-tight font-bold outline-none"
      />
    );
  }
  // Only the heading trims: a title of spaces shows «Новый рецепт» here, while the field above
  // holds the raw text.
  return (
    <div className="flex items-start gap-2">
      <h1 className="text-foreground min-w-0 flex-1 text-[28px] leading-tight font-bold break-words" data-testid="recipe-editor-title">
        {title.trim() || 'Новый рецепт'}
      </h1>
      <button
        type="button"
        onClick={onRename}
        aria-label="Переименовать"
        data-testid="recipe-editor-name-edit"
        className="border-border bg-card text-muted-foreground hover:text-foreground mt-0.5 grid size-9 shrink-0 place-items-center rounded-full border"
      >
        <Pencil size={16} aria-hidden="true" />
      </button>
    </div>
  );
}
