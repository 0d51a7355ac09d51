import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { recipesData } from '../api/libraryQueries';
import { whenIdle } from '../ui/whenIdle';

/**
 * Reads the library's first list (its recipes, the tab it opens on) once the browser is idle after a signed-in
 * screen has shown, so a first visit to the library draws its rows at once instead of waiting for the line.
 */
export function useLibraryReadsWarmUp(): void {
  const client = useQueryClient();
  useEffect(() => {
    whenIdle(() => void client.prefetchQuery(recipesData()));
  }, [client]);
}
