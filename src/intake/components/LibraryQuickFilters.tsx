/*
 * Draws the product quick filters as a radio group with one checked option, chosen by the parent.
 * A click reports the option's key, and the returned active value sets the checked state, the icon
 * and the thumb's index. Focus handling comes from the same helper as in the pill tabs, but with
 * radio semantics.
 */
import { History } from 'lucide-react';
import type { CSSProperties } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import '../library.css';
import { rovingFocusGroup } from '../../ui/rovingFocusGroup';
import { productQuickFilters, type ProductQuickFilter } from '../libraryRules';
import { FavoriteFilledIcon, FavoriteIcon } from './FavoriteIcon';

export type LibraryQuickFiltersProps = { active: ProductQuickFilter; onChange: (filter: ProductQuickFilter) => void };

/**
 * Kept in the same order as the rendered options, because the thumb index is looked up here and
 * must match the button's place in the grid.
 */
const keys = productQuickFilters.map((option) => option.key);

export function LibraryQuickFilters({ active, onChange }: LibraryQuickFiltersProps) {
  const roving = rovingFocusGroup(keys, active, onChange);
  return (
    <div
      role="radiogroup"
      aria-label="Фильтр продуктов"
      data-testid="library-quick-filters"
      className="c-library-filters relative grid grid-cols-2 rounded-xl p-1"
      style={{ '--library-filter-index': Math.max(0, keys.indexOf(active)) } as CSSProperties}
    >
      <span className="c-library-filters__thumb" aria-hidden="true" />
      {productQuickFilters.map(({ key, label }) => {
        const checked = key === active;
        // Only the favourite filter changes its icon with its state, filled when checked and
        // outlined otherwise. Any other key gets the history icon.
        const Icon = key === 'favorite' ? (checked ? FavoriteFilledIcon : FavoriteIcon) : History;
        return (
          <button
            key={key}
            type="button"
            role="radio"
            aria-checked={checked}
            data-testid={`library-filter-${key}`}
            className={mergeClassNames(
              'c-library-filters__option relative z-[1] flex h-9 items-center justify-center gap-1.5 text-[13px] font-semibold',
              checked && 'is-active',
            )}
            onClick={() => onChange(key)}
            {...roving(key)}
          >
            <Icon size={15} aria-hidden="true" />
            {label}
          </button>
        );
      })}
    </div>
  );
}
