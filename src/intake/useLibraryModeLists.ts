// The four lists the intake's library mode shows, read at once while the mode is on screen.
import { useQuery } from '@tanstack/react-query';
import { libraryProductsData, mealTemplatesData, recipesData } from '../api/libraryQueries';

export function useLibraryModeLists() {
  return {
    recipes: useQuery(recipesData()),
    templates: useQuery(mealTemplatesData()),
    favorites: useQuery(libraryProductsData('favorites')),
    recent: useQuery(libraryProductsData('recent')),
  };
}
