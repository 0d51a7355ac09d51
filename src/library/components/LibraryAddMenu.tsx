// The add button of the library hero and its menu, drawn above everything on the document's top level.
import { BookOpen, LayoutList, Package, Plus } from 'lucide-react';
import { useEffect, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { libraryAddItems, type LibraryAddType } from '../libraryPageRules';

const icons = { recipe: BookOpen, template: LayoutList, product: Package } as const;

export type LibraryAddMenuProps = { onSelect: (type: LibraryAddType) => void };

export function LibraryAddMenu({ onSelect }: LibraryAddMenuProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  return (
    <>
      <button
        type="button"
        className={mergeClassNames('c-library-fab bg-brand text-brand-ink relative z-[61] grid size-[38px] place-items-center rounded-full', open && 'is-open')}
        aria-label={open ? 'Закрыть меню добавления' : 'Добавить'}
        aria-expanded={open}
        data-testid="library-fab"
        onClick={() => setOpen((value) => !value)}
      >
        <Plus size={20} aria-hidden="true" />
      </button>
      {createPortal(
        <div className={mergeClassNames('c-library-add-menu', open && 'is-open')} data-open={open ? 'true' : 'false'}>
          <div className="c-library-add-menu__backdrop" aria-hidden="true" onClick={() => setOpen(false)} data-testid="library-fab-backdrop" />
          <div role="menu" aria-label="Что добавить" aria-hidden={!open} className="c-library-add-menu__list">
            {libraryAddItems.map(({ type, label }, index) => {
              const Icon = icons[type];
              return (
                <button
                  key={type}
                  type="button"
                  role="menuitem"
                  tabIndex={open ? 0 : -1}
                  data-testid={`library-fab-${type}`}
                  className="c-library-add-menu__item bg-card text-foreground flex items-center gap-3 rounded-2xl px-4 py-3 text-sm font-semibold"
                  style={{ '--menu-in-delay': `${index * 38}ms`, '--menu-out-delay': `${(2 - index) * 30}ms` } as CSSProperties}
                  onClick={() => {
                    setOpen(false);
                    onSelect(type);
                  }}
                >
                  <span className="bg-accent grid size-8 place-items-center rounded-xl">
                    <Icon size={17} aria-hidden="true" />
                  </span>
                  {label}
                </button>
              );
            })}
          </div>
        </div>,
        document.body,
      )}
    </>
  );
}
