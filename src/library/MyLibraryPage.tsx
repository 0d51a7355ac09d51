/*
 * Lays out the library screen: a hero with the add menu and tabs, a search field, optional quick
 * filters, the panel of the active tab and the sheets that open over it. State and handlers come
 * from one `useMyLibraryScreen` call, so the tabs, search, filters and panel all work on the same
 * `screen` object and the page keeps no state of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { LibraryPillTabs, LibraryQuickFilters, LibrarySearchField, ProductAmountSheet, RecipePortionSheet, TemplatePreviewSheet } from '../intake';
import { AdaptiveFrame } from '../ui/AdaptiveFrame';
import { LibraryAddMenu } from './components/LibraryAddMenu';
import { LibraryPanel } from './components/LibraryPanel';
import { libraryAddItems, librarySearchPlaceholders } from './libraryPageRules';
import { useMyLibraryScreen } from './useMyLibraryScreen';
import './MyLibraryPage.css';

/**
 * Shared by the tabs' `controlsId` and the panel's `id`; the two must match for assistive
 * technology to link a tab to its panel.
 */
const panelId = 'library-active-panel';

/**
 * The add menu's handler looks up the link by type with a non-null assertion, so a type the menu
 * can emit but `libraryAddItems` lacks would throw on `.href`.
 */
export function MyLibraryPage() {
  const screen = useMyLibraryScreen();
  const { tab } = screen;
  // Spaces around the query don't count: " a " trims to one character and keeps the filters, while
  // "ab" hides them. Other tabs don't show them at any length.
  const showFilters = tab === 'products' && screen.search.trim().length < 2;
  return (
    <IonPage data-testid="my-library-page" className="c-my-library">
      <div className="zorvik-statusbar-cap bg-hero pointer-events-none absolute inset-x-0 top-0 z-40" aria-hidden="true" />
      <IonContent fullscreen scrollY forceOverscroll={false} className="app-route-content my-library-content">
        <section className="my-library-hero bg-hero text-hero-ink" data-testid="library-hero">
          <AdaptiveFrame size="content" className="flex flex-col gap-4">
            <div className="flex items-center justify-between">
              <h1 className="text-[22px] leading-tight font-bold">Моё</h1>
              <LibraryAddMenu onSelect={(type) => screen.navigate(libraryAddItems.find((item) => item.type === type)!.href)} />
            </div>
            <LibraryPillTabs active={tab} onChange={screen.chooseTab} controlsId={panelId} />
          </AdaptiveFrame>
        </section>
        <div className="my-library-search-dock bg-hero text-hero-ink" data-testid="library-search-dock">
          <AdaptiveFrame size="content">
            <LibrarySearchField
              tone="hero"
              value={screen.search}
              onChange={screen.setSearch}
              onClear={screen.resetSearch}
              placeholder={librarySearchPlaceholders[tab]}
            />
          </AdaptiveFrame>
        </div>
        <AdaptiveFrame size="content" className="my-library-body px-4">
          {showFilters ? (
            <div className="pt-3">
              <LibraryQuickFilters active={screen.filter} onChange={screen.setFilter} />
            </div>
          ) : null}
          <div id={panelId} role="tabpanel" aria-labelledby={`library-pill-${tab}`} className="pt-3">
            <LibraryPanel screen={screen} />
          </div>
        </AdaptiveFrame>
      </IonContent>
      <RecipePortionSheet {...screen.recipeSheet} />
      <ProductAmountSheet {...screen.productSheet} />
      <ProductAmountSheet {...screen.catalogSheet} />
      <TemplatePreviewSheet {...screen.templateSheet} />
    </IonPage>
  );
}
