// Meal template calls.
import { apiRequest } from './apiRequest';
import type { LibraryListPage, MealTemplate, MealTemplateSummary, SaveMealTemplateRequest } from './libraryRecords';
import { formQuery, pathId } from './requestChecks';

export function fetchMealTemplates({ limit }: { limit?: number } = {}): Promise<LibraryListPage<MealTemplateSummary>> {
  return apiRequest<LibraryListPage<MealTemplateSummary>>(`/library/templates${formQuery([['limit', limit]])}`);
}

export function fetchMealTemplate(id: string): Promise<{ template: MealTemplate }> {
  return apiRequest<{ template: MealTemplate }>(`/library/templates/${pathId(id)}`);
}

export function createMealTemplate(request: SaveMealTemplateRequest): Promise<unknown> {
  return apiRequest('/library/templates', { method: 'POST', body: request });
}

export function updateMealTemplate({ savedMealId, ...request }: SaveMealTemplateRequest & { savedMealId: string }): Promise<unknown> {
  return apiRequest(`/library/templates/${pathId(savedMealId)}`, { method: 'PATCH', body: request });
}

export function deleteMealTemplate(id: string): Promise<unknown> {
  return apiRequest(`/library/templates/${pathId(id)}`, { method: 'DELETE' });
}
