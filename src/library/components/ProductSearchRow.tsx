/*
 * Adapts a library product to the shared entity row and hands the whole product back on a press.
 * The matching part of the name is highlighted only once the query reaches `searchMinLength`;
 * below that, `titleContent` stays undefined and only the plain title is passed.
 */
import type { LibraryProduct } from '../../api/libraryRecords';
import { LibraryEntityRow, productMetaLine } from '../../intake';
import { highlightMatch } from '../highlightMatch';
import { searchMinLength } from '../templateEditorRules';

/**
 * `query` is measured and matched as given, so the caller trims it first, as the search sheet
 * does.
 */
export type ProductSearchRowProps = { product: LibraryProduct; query: string; onPick: (product: LibraryProduct) => void; testid: string };

export function ProductSearchRow({ product, query, onPick, testid }: ProductSearchRowProps) {
  return (
    <LibraryEntityRow
      variant="product"
      title={product.displayName}
      titleContent={query.length >= searchMinLength ? highlightMatch(product.displayName, query) : undefined}
      metaLine={productMetaLine(product)}
      verified={product.isVerified}
      favorite={product.pinned}
      macros={{ protein: product.proteinPer100, fats: product.fatPer100, carbs: product.carbsPer100 }}
      kcalValue={product.kcalPer100}
      // Pressing a row keeps the keyboard up; the tap itself picks.
      onMouseDown={(event) => event.preventDefault()}
      onPress={() => onPick(product)}
      data-testid={testid}
    />
  );
}
