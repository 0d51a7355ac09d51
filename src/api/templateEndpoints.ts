// Meal template calls.
import { apiRequest } from './apiRequest';
import {
  listPageSchema,
  mealTemplateSchema,
  mealTemplateSummarySchema,
  unexpectedListMessage,
  unexpectedTemplateMessage,
  type LibraryListPage,
  type MealTemplate,
  type MealTemplateSummary,
  type SaveMealTemplateRequest,
} from './libraryRecords';
import { readAnswer, record } from './recordSchema';
import { formQuery, pathId } from './requestChecks';

const templatesPage = listPageSchema(mealTemplateSummarySchema);
const templateAnswer = record({ template: mealTemplateSchema });

export async function fetchMealTemplates({ limit }: { limit?: number } = {}): Promise<LibraryListPage<MealTemplateSummary>> {
  return readAnswer(templatesPage, unexpectedListMessage, await apiRequest(`/library/templates${formQuery([['limit', limit]])}`));
}

export async function fetchMealTemplate(id: string): Promise<{ template: MealTemplate }> {
  return readAnswer(templateAnswer, unexpectedTemplateMessage, await apiRequest(`/library/templates/${pathId(id)}`));
}

export function createMealTemplate(request: SaveMealTemplateRequest): Promise<unknown> {
  return apiRequest('/library/templates', { method: 'POST', body: request });
}

export async function updateMealTemplate({ savedMealId, ...request }: SaveMealTemplateRequest & { savedMealId: string }): Promise<unknown> {
  return apiRequest(`/library/templates/${pathId(savedMealId)}`, { method: 'PATCH', body: request });
}

export async function deleteMealTemplate(id: string): Promise<unknown> {
  return apiRequest(`/library/templates/${pathId(id)}`, { method: 'DELETE' });
}
