// A library product for the editor tests.
import type { LibraryProduct } from '../api/libraryRecords';

export const editorProduct = (over: Partial<LibraryProduct> = {}): LibraryProduct => ({
  usageId: 'u1',
  productId: 'p1',
  name: 'Творог',
  displayName: 'Творог · Луговое',
  brand: 'Луговое',
  brandRef: null,
  isVerified: false,
  kcalPer100: 121,
  proteinPer100: 17,
  fatPer100: 5,
  carbsPer100: 1.8,
  defaultServingG: 150,
  pinned: true,
  timesUsed: 2,
  ...over,
});
