import type { LibraryProduct } from '../../api/libraryRecords';
import { productRowKey } from '../libraryRules';
import { LibraryEntityRow } from './LibraryEntityRow';
import type { LibraryRecordRowProps } from './LibraryRecipeRow';

export type LibraryProductRowProps = LibraryRecordRowProps & { product: LibraryProduct; metaLine: string };

/** A library product as a list row, keyed and tested by its usage id, else its product id. */
export function LibraryProductRow({ product, metaLine, ...rest }: LibraryProductRowProps) {
  return (
    <LibraryEntityRow
      variant="product"
      title={product.displayName}
      metaLine={metaLine}
      verified={product.isVerified}
      kcalValue={product.kcalPer100}
      macros={{ protein: product.proteinPer100, fats: product.fatPer100, carbs: product.carbsPer100 }}
      favorite={product.pinned}
      data-testid={`library-product-${productRowKey(product)}`}
      {...rest}
    />
  );
}
