// Cached reads of the library editors: one product of the library and the brand suggestions.
import { queryOptions } from '@tanstack/react-query';
import { cacheKeys, libraryKeyPrefixes } from './cacheKeys';
import { fetchLibraryProduct, searchBrands } from './libraryEndpoints';

const editorFreshMs = 60_000;

/** Idle for an empty id (the create form passes it). */
export const libraryProductDetailData = (usageId: string) =>
  queryOptions({
    queryKey: cacheKeys.libraryProductDetail(usageId),
    queryFn: async () => (await fetchLibraryProduct(usageId)).product,
    staleTime: editorFreshMs,
    enabled: usageId !== '',
  });

/** Under the library prefix, so every library write marks the suggestions stale. */
export const brandSearchData = (query: string) =>
  queryOptions({
    queryKey: libraryKeyPrefixes.brands(query),
    queryFn: () => searchBrands(query),
    staleTime: editorFreshMs,
    enabled: query.length >= 1,
  });
