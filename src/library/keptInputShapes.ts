// Readers of the unsaved input that the product and template editors keep on the device: a stored
// record is taken only when every field has the shape the editor holds, otherwise it is refused.
import type { BrandChoice, ProductForm } from './productEditorRules';
import type { TemplateEditorItem } from './templateEditorRules';

export type Fields = Record<string, unknown>;

export const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
export const isText = (value: unknown): value is string => typeof value === 'string';
export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
export const isNumberOrNull = (value: unknown): value is number | null => value === null || isFiniteNumber(value);
export const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

function isBrandChoice(value: unknown): value is BrandChoice {
  if (!isFields(value)) return false;
  switch (value.kind) {
    case 'unset':
      return isText(value.text);
    case 'name':
      return isText(value.name);
    case 'id':
      return isText(value.id) && isText(value.name);
    case 'none':
      return true;
    default:
      return false;
  }
}

export function keptProductForm(value: unknown): ProductForm | null {
  if (!isFields(value) || !isBrandChoice(value.brand) || typeof value.pinned !== 'boolean') return null;
  const texts = [value.name, value.proteinPer100, value.fatPer100, value.carbsPer100, value.servingG];
  if (!texts.every(isText)) return null;
  return {
    name: value.name as string,
    brand: value.brand,
    proteinPer100: value.proteinPer100 as string,
    fatPer100: value.fatPer100 as string,
    carbsPer100: value.carbsPer100 as string,
    servingG: value.servingG as string,
    pinned: value.pinned,
  };
}

export type KeptTemplateInput = { title: string; items: TemplateEditorItem[] };

/** A template item, also the common part of a recipe ingredient. */
export function templateItemShape(value: unknown): TemplateEditorItem | null {
  if (!isFields(value)) return null;
  const { _id, productId, name, brand, proteinPer100, fatPer100, carbsPer100, weightG } = value;
  if (!isText(_id) || !isTextOrNull(productId) || !isText(name) || !isTextOrNull(brand)) return null;
  if (![proteinPer100, fatPer100, carbsPer100].every(isNumberOrNull) || !isFiniteNumber(weightG) || weightG < 0) return null;
  return {
    _id,
    productId,
    name,
    brand,
    proteinPer100: proteinPer100 as number | null,
    fatPer100: fatPer100 as number | null,
    carbsPer100: carbsPer100 as number | null,
    weightG,
  };
}

export function keptTemplateInput(value: unknown): KeptTemplateInput | null {
  if (!isFields(value) || !isText(value.title) || !Array.isArray(value.items)) return null;
  const items = value.items.map(templateItemShape);
  if (items.some((item) => item === null)) return null;
  return { title: value.title, items: items as TemplateEditorItem[] };
}
