import { lazy } from 'react';

export const MyLibraryPage = lazy(() => import('./MyLibraryPage').then((m) => ({ default: m.MyLibraryPage })));
export const ProductEditorPage = lazy(() => import('./ProductEditorPage').then((m) => ({ default: m.ProductEditorPage })));
export const TemplateEditorPage = lazy(() =>
  import('./TemplateEditorPage').then((m) => ({ default: m.TemplateEditorPage })),
);
export const RecipeEditorPage = lazy(() => import('./RecipeEditorPage').then((m) => ({ default: m.RecipeEditorPage })));
