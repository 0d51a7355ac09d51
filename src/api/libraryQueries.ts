// Cached library reads: the three lists, the catalog search and a template's items. Answers are read
// into well-formed records before they are cached, so the intake and the library screen see one shape.
import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import { cacheKeys } from './cacheKeys';
import { fetchLibraryProducts, searchCatalogProducts } from './libraryEndpoints';
import {
  readCatalogResults,
  readLibraryProductsPage,
  readMealTemplate,
  readRecipesPage,
  readTemplatesPage,
} from './libraryRecordReaders';
import type { ProductListScope } from './libraryRecords';
import { fetchRecipes } from './recipeEndpoints';
import { fetchMealTemplate, fetchMealTemplates } from './templateEndpoints';

export const libraryListPageSize = 30;
export const catalogMinQueryLength = 2;
const libraryFreshMs = 60_000;

export const recipesData = (offset = 0, limit = libraryListPageSize) =>
  queryOptions({
    queryKey: cacheKeys.libraryRecipes(offset),
    queryFn: async () => readRecipesPage(await fetchRecipes({ limit, offset })),
    staleTime: libraryFreshMs,
  });

export const mealTemplatesData = (limit = libraryListPageSize) =>
  queryOptions({
    queryKey: cacheKeys.libraryTemplates,
    queryFn: async () => readTemplatesPage(await fetchMealTemplates({ limit })),
    staleTime: libraryFreshMs,
  });

/** The page size is not in the key: a list another screen read with another size is shown as cached. */
export const libraryProductsData = (scope: ProductListScope = 'all', limit = libraryListPageSize) =>
  queryOptions({
    queryKey: cacheKeys.libraryProducts(scope),
    queryFn: async () => readLibraryProductsPage(await fetchLibraryProducts({ scope, limit })),
    staleTime: libraryFreshMs,
  });

/** Runs from two trimmed characters on; a new query keeps the previous results on screen while it loads. */
export const catalogSearchData = (query: string) => {
  const q = query.trim();
  return queryOptions({
    queryKey: cacheKeys.catalogSearch(q),
    queryFn: async () => readCatalogResults(await searchCatalogProducts(q)),
    staleTime: libraryFreshMs,
    enabled: q.length >= catalogMinQueryLength,
    placeholderData: keepPreviousData,
  });
};

export const mealTemplateData = (id: string) =>
  queryOptions({
    queryKey: cacheKeys.libraryTemplateDetail(id),
    queryFn: async () => readMealTemplate(await fetchMealTemplate(id)),
    staleTime: libraryFreshMs,
    enabled: id !== '',
  });
