import { lazyScreen } from '../ui/lazyScreen';

export { forgetEditorCopies } from './kit/editorLocalCopy';

export const MyLibraryPage = lazyScreen(() => import('./MyLibraryPage').then((m) => ({ default: m.MyLibraryPage })));
export const ProductEditorPage = lazyScreen(() => import('./ProductEditorPage').then((m) => ({ default: m.ProductEditorPage })));
export const TemplateEditorPage = lazyScreen(() =>
  import('./TemplateEditorPage').then((m) => ({ default: m.TemplateEditorPage })),
);
export const RecipeEditorPage = lazyScreen(() => import('./RecipeEditorPage').then((m) => ({ default: m.RecipeEditorPage })));
