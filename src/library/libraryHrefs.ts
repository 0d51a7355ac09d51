export type LibraryEditorKind = 'products' | 'templates' | 'recipes';

/** Where every library editor returns to. */
export const libraryTabHref = (kind: LibraryEditorKind) => `/my?tab=${kind}`;
