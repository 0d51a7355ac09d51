// The catalog of the recipe editor: the user's library products to pick from, and a form for a product
// typed in with its own nutrition.
import { ChevronLeft, ChevronRight, Plus } from 'lucide-react';
import { useState } from 'react';
import type { LibraryProduct } from '../../api/libraryRecords';
import { kcalFromMacros } from '../../diary';
import { LibraryEntityRow, productMetaLine, productRowKey } from '../../intake';
import { AppSheet } from '../../ui/AppSheet';
import { Button } from '../../ui/Button';
import type { RecipeCustomProduct } from './recipeEditorState';
import { catalogMatches, cleanMacroText, parseCustomMacro } from './recipeSheetRules';
import { SheetSearchField } from '../components/SheetSearchField';

/**
 * matching changes only the title and the hint; what a pick means is up to onPick. Picking or
 * creating a product does not call onClose, so the owner has to clear open itself in those two
 * handlers if the sheet should go away.
 */
export type RecipeCatalogSheetProps = {
  open: boolean;
  products: readonly LibraryProduct[];
  matching: boolean;
  onPick: (product: LibraryProduct) => void;
  onCreate: (product: RecipeCustomProduct) => void;
  onClose: () => void;
};

/**
 * The sheet opens at 0.95, which is passed separately as initialBreakpoint, so change both
 * together.
 */
const breakpoints = [0, 0.95];
/**
 * as const keeps the keys as literals, and MacroKey is derived from them. A new entry here makes
 * the compiler ask for it in emptyMacros too; values and the saved product still have to be
 * extended by hand.
 */
const macroFields = [
  { key: 'p', caption: 'Белки, г' },
  { key: 'f', caption: 'Жиры, г' },
  { key: 'c', caption: 'Углеводы, г' },
] as const;
type MacroKey = (typeof macroFields)[number]['key'];
/**
 * Shared as both the first value and the reset value. That works because the inputs build a new
 * object on each change and never write into this one.
 */
const emptyMacros: Record<MacroKey, string> = { p: '', f: '', c: '' };

const fieldClass =
  'border-border bg-card text-foreground placeholder:text-muted-foreground/60 focus:border-brand-strong h-12 w-full rounded-2xl border px-3.5 text-base outline-none';

/**
 * One sheet with two views: the searchable list, and the form for a product of the user's own.
 * Both share the state below, so moving between them does not lose what was typed.
 */
export function RecipeCatalogSheet({ open, products, matching, onPick, onCreate, onClose }: RecipeCatalogSheetProps) {
  const [view, setView] = useState<'list' | 'create'>('list');
  const [search, setSearch] = useState('');
  const [name, setName] = useState('');
  // Kept as text, not as numbers, so that a field can be blank or half typed.
  const [macros, setMacros] = useState(emptyMacros);
  // open is only a prop, so while the owner keeps this component mounted, its state outlives a
  // closed sheet. Without the reset the next opening would show the old search or the half-filled
  // form.
  const reset = () => {
    setView('list');
    setSearch('');
    setName('');
    setMacros(emptyMacros);
  };
  // Used when the sheet is dismissed without a choice. The pick and save handlers call reset
  // directly instead, so onClose is not reported for them.
  const close = () => {
    reset();
    onClose();
  };
  // Parsed again on each render. The calorie line and the saved product both use these values, so
  // what the user sees is what gets saved.
  const values = { p: parseCustomMacro(macros.p), f: parseCustomMacro(macros.f), c: parseCustomMacro(macros.c) };
  // Used for the create button's label and the prefilled name, so « соус » is offered as «соус». A
  // search of spaces alone counts as empty and gives the general label.
  const trimmedSearch = search.trim();
  // Gets the search as typed; the trimmed text is not used for matching.
  const rows = catalogMatches(products, search);

  // The create button stays below the list even when there are matches, so a similar product does
  // not stop the user from adding their own. The back button changes only the view and leaves
  // search, name and macros alone.
  return (
    <AppSheet open={open} ariaLabel="Каталог продуктов" breakpoints={breakpoints} initialBreakpoint={0.95} onClose={close}>
      {view === 'list' ? (
        <div className="flex flex-col gap-3 pb-6" data-testid="recipe-catalog-sheet">
          <h2 className="text-foreground text-xl font-bold">{matching ? 'Найти продукт' : 'Добавить из каталога'}</h2>
          <p className="text-muted-foreground text-sm">
            {matching
              ? 'Выбери реальный продукт — точные БЖУ из каталога заменят оценку AI.'
              : 'Найди продукт — он добавится в состав со 100 г, вес потом поправишь.'}
          </p>
          <SheetSearchField value={search} onChange={setSearch} label="Найти продукт" testId="recipe-catalog-search" />
          {rows.length > 0 ? (
            <div className="library-entity-list border-border bg-card overflow-hidden rounded-2xl border">
              {rows.map((product) => (
                <LibraryEntityRow
                  key={productRowKey(product)}
                  variant="product"
                  title={product.displayName}
                  metaLine={productMetaLine(product)}
                  verified={product.isVerified}
                  kcalValue={product.kcalPer100}
                  macros={{ protein: product.proteinPer100, fats: product.fatPer100, carbs: product.carbsPer100 }}
                  favorite={product.pinned}
                  onPress={() => {
                    // Puts the sheet back to an empty list before handing over the product, so the
                    // next opening starts afresh. The product comes from the row, so the reset
                    // does not affect it.
                    reset();
                    onPick(product);
                  }}
                  data-testid="recipe-catalog-option"
                />
              ))}
            </div>
          ) : (
            <p className="text-muted-foreground px-1 py-2 text-sm">Не нашли такой продукт в базе. Добавь его как свой.</p>
          )}
          <button
            type="button"
            data-testid="recipe-catalog-create"
            onClick={() => {
              // Overwrites the name each time the form is opened. After searching «сыр», renaming
              // it in the form and going back, a second press starts with «сыр» again, while the
              // macros typed earlier are still there.
              setName(trimmedSearch);
              setView('create');
            }}
            className="border-border hover:bg-muted flex items-center gap-3 rounded-2xl border border-dashed px-4 py-3 text-left"
          >
            <span className="bg-accent text-brand-strong grid size-9 shrink-0 place-items-center rounded-full">
              <Plus size={18} aria-hidden="true" />
            </span>
            <span className="min-w-0 flex-1">
              <span className="text-foreground block truncate text-[15px] font-semibold">
                {trimmedSearch ? `Создать «${trimmedSearch}»` : 'Создать свой продукт'}
              </span>
              <span className="text-muted-foreground block text-[13px]">Своё название и БЖУ</span>
            </span>
            <ChevronRight size={18} aria-hidden="true" className="text-muted-foreground shrink-0" />
          </button>
        </div>
      ) : (
        <div className="flex flex-col gap-3 pb-6" data-testid="recipe-catalog-create-mode">
          <button type="button" aria-label="Назад" onClick={() => setView('list')} className="text-foreground -ml-1 self-start rounded-xl p-1">
            <ChevronLeft size={24} aria-hidden="true" />
          </button>
          <h2 className="text-foreground text-xl font-bold">Свой продукт</h2>
          <p className="text-muted-foreground text-sm">Введи название и БЖУ на 100 г — калории посчитаем сами.</p>
          <label className="flex flex-col gap-1.5">
            <span className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">Название</span>
            <input
              value={name}
              onChange={(event) => setName(event.target.value)}
              placeholder="Например, соус мамин рецепт"
              autoComplete="off"
              data-testid="recipe-custom-name"
              className={fieldClass}
            />
          </label>
          <p className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">На 100 г</p>
          <div className="grid grid-cols-3 gap-2">
            {macroFields.map((field) => (
              <label key={field.key} className="flex flex-col gap-1">
                <input
                  inputMode="decimal"
                  placeholder="0"
                  value={macros[field.key]}
                  onChange={(event) => setMacros((current) => ({ ...current, [field.key]: cleanMacroText(event.target.value) }))}
                  data-testid={`recipe-custom-${field.key}`}
                  className={`${fieldClass} text-center tabular-nums`}
                />
                <span className="text-muted-foreground text-center text-xs">{field.caption}</span>
              </label>
            ))}
          </div>
          <div className="bg-muted/60 flex items-baseline justify-between rounded-2xl px-4 py-3">
            <span className="text-muted-foreground text-sm">Калорийность</span>
            <span className="text-foreground text-lg font-bold tabular-nums" data-testid="recipe-custom-kcal">
              {kcalFromMacros(values.p, values.f, values.c)} <span className="text-muted-foreground text-sm font-medium">ккал / 100 г</span>
            </span>
          </div>
          <Button
            size="lg"
            className="mt-1 w-full rounded-2xl"
            disabled={name.trim() === ''}
            data-testid="recipe-custom-save"
            onClick={() => {
              // Only the name is required: the button is disabled while the trimmed name is empty,
              // but blank macros do not block it. name and values belong to this render, so the
              // reset that follows cannot blank the product.
              const product = { name: name.trim(), proteinPer100: values.p, fatPer100: values.f, carbsPer100: values.c };
              reset();
              onCreate(product);
            }}
          >
            Добавить продукт
          </Button>
        </div>
      )}
    </AppSheet>
  );
}
