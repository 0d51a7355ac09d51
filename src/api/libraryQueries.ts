// Cached library reads: the three lists, the catalog search and a template's items. The wrappers read
// every answer through its record's schema, so the intake and the library screen see one shape.
import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import { cacheKeys } from './cacheKeys';
import { fetchLibraryProducts, searchCatalogProducts } from './libraryEndpoints';
import type { ProductListScope } from './libraryRecords';
import { fetchRecipes } from './recipeEndpoints';
import { fetchMealTemplate, fetchMealTemplates } from './templateEndpoints';

export const libraryListPageSize = 30;
export const catalogMinQueryLength = 2;
const libraryFreshMs = 60_000;

export const recipesData = (offset = 0, limit = libraryListPageSize) =>
  queryOptions({
    queryKey: cacheKeys.libraryRecipes(offset),
    queryFn: () => fetchRecipes({ limit, offset }),
    staleTime: libraryFreshMs,
  });

export const mealTemplatesData = (limit = libraryListPageSize) =>
  queryOptions({
    queryKey: cacheKeys.libraryTemplates,
    queryFn: () => fetchMealTemplates({ limit }),
    staleTime: libraryFreshMs,
  });

/** The page size is not in the key: a list another screen read with another size is shown as cached. */
export const libraryProductsData = (scope: ProductListScope = 'all', limit = libraryListPageSize) =>
  queryOptions({
    queryKey: cacheKeys.libraryProducts(scope),
    queryFn: () => fetchLibraryProducts({ scope, limit }),
    staleTime: libraryFreshMs,
  });

/** Runs from two trimmed characters on; a new query keeps the previous results on screen while it loads. */
export const catalogSearchData = (query: string) => {
  const q = query.trim();
  return queryOptions({
    queryKey: cacheKeys.catalogSearch(q),
    queryFn: () => searchCatalogProducts(q),
    staleTime: libraryFreshMs,
    enabled: q.length >= catalogMinQueryLength,
    placeholderData: keepPreviousData,
  });
};

export const mealTemplateData = (id: string) =>
  queryOptions({
    queryKey: cacheKeys.libraryTemplateDetail(id),
    queryFn: async () => (await fetchMealTemplate(id)).template,
    staleTime: libraryFreshMs,
    enabled: id !== '',
  });
