/*
 * Draws the library's sub-tabs as a tablist whose selection lives in the parent. A click sends the
 * tab through onChange, and the active value that comes back drives aria-selected, the highlighted
 * class and the indicator's position. The buttons and the focus helper both take their order from
 * librarySubTabs.
 */
import type { CSSProperties } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import '../library.css';
import { rovingFocusGroup } from '../../ui/rovingFocusGroup';
import { librarySubTabs, type LibrarySubTab } from '../libraryRules';

export type LibraryPillTabsProps = { active: LibrarySubTab; onChange: (tab: LibrarySubTab) => void; controlsId: string };

const tabs = librarySubTabs.map((entry) => entry.tab);

export function LibraryPillTabs({ active, onChange, controlsId }: LibraryPillTabsProps) {
  // The stylesheet receives this zero-based index as a custom property, so the second tab gives 1.
  // indexOf returns -1 for an unlisted tab, and the clamp turns that into 0.
  const activeIndex = Math.max(0, tabs.indexOf(active));
  const roving = rovingFocusGroup(tabs, active, onChange);
  return (
    <div
      role="tablist"
      aria-label="Разделы библиотеки"
      data-testid="library-pill-tabs"
      data-variant="rail"
      className="c-library-pills relative grid grid-cols-3 rounded-2xl p-1"
      style={{ '--library-active-index': activeIndex } as CSSProperties}
    >
      <span className="c-library-pills__indicator" aria-hidden="true" />
      {librarySubTabs.map(({ tab, label }) => {
        const selected = tab === active;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`library-pill-${tab}`}
            aria-selected={selected}
            aria-controls={controlsId}
            data-testid={`library-pill-${tab}`}
            className={mergeClassNames('c-library-pills__tab relative z-[1] h-10 text-sm font-semibold', selected && 'is-active')}
            onClick={() => onChange(tab)}
            {...roving(tab)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
