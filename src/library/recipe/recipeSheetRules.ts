// Small readers of the recipe sheets' typed values.
import type { LibraryProduct } from '../../api/libraryRecords';

export const catalogRowLimit = 20;

/** The leading decimal number of the text ("1.5" for "1.5.2"), 0 when it does not start with one. */
export function parseCustomMacro(text: string): number {
  const match = /^\d+(?:\.\d+)?|^\.\d+/.exec(text);
  return match ? Number(match[0]) : 0;
}

/** A typed comma becomes a point; anything else that is not a digit or a point is dropped. */
export function cleanMacroText(text: string): string {
  return text.replaceAll(',', '.').replace(/[^\d.]+/g, '');
}

export function catalogMatches(products: readonly LibraryProduct[], search: string): LibraryProduct[] {
  const needle = search.trim().toLocaleLowerCase('ru');
  const found = needle === '' ? products : products.filter((product) => product.displayName.toLocaleLowerCase('ru').includes(needle));
  return found.slice(0, catalogRowLimit);
}
