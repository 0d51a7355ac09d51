// Product writes of the editor. The caller shows the toast and moves on.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  addProductToFavorites,
  createLibraryProduct,
  updateLibraryProduct,
  type LibraryProductInput,
} from '../api/libraryEndpoints';
import { invalidateLibraryData } from '../api/serverCache';

/**
 * Takes the client as an argument instead of calling a hook, so the options also run outside a
 * component, as the tests do.
 */
export const createLibraryProductCommand = (client: QueryClient) => ({
  mutationFn: (request: LibraryProductInput) => createLibraryProduct(request),
  // A duplicate suggestion created nothing, so nothing cached is out of date.
  onSuccess: (answer: Awaited<ReturnType<typeof createLibraryProduct>>) => {
    // React Query keeps a mutation pending while a promise returned from onSuccess runs.
    // Discarding it with void lets the write finish before the lists are read again.
    if ('product' in answer) void invalidateLibraryData(client);
  },
  retry: false as const,
});

export const updateLibraryProductCommand = (client: QueryClient) => ({
  mutationFn: (request: LibraryProductInput & { usageId: string }) => updateLibraryProduct(request),
  onSuccess: () => {
    void invalidateLibraryData(client);
  },
  retry: false as const,
});

/**
 * Unlike the other two writes, the variable here is the bare product id.
 */
export const addSuggestionToFavoritesCommand = (client: QueryClient) => ({
  mutationFn: (productId: string) => addProductToFavorites(productId),
  onSuccess: () => {
    void invalidateLibraryData(client);
  },
  retry: false as const,
});

/**
 * Must run under a QueryClientProvider. Each mutation keeps its own pending and error state.
 */
export function useProductEditorCommands() {
  const client = useQueryClient();
  return {
    create: useMutation(createLibraryProductCommand(client)),
    update: useMutation(updateLibraryProductCommand(client)),
    favorite: useMutation(addSuggestionToFavoritesCommand(client)),
  };
}
