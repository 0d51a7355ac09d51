import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { deleteMealTemplateCommand } from './templateCommands';

const deleteMealTemplate = vi.hoisted(() => vi.fn());
vi.mock('../api/templateEndpoints', () => ({ deleteMealTemplate, updateMealTemplate: vi.fn() }));

const list = (ids: string[], total = ids.length) => ({ items: ids.map((id) => ({ id, title: id, totalCalories: 0 })), total });

function cacheWith() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(cacheKeys.libraryTemplates, list(['t1', 't2']));
  client.setQueryData(['library', 'templates', 'other'], list(['t1'], 0));
  client.setQueryData(cacheKeys.libraryTemplateDetail('t1'), { title: 'Завтрак', items: [] });
  return client;
}

async function run(client: QueryClient, id: string) {
  const command = deleteMealTemplateCommand(client);
  const context = await command.onMutate(id);
  try {
    const answer = await command.mutationFn(id);
    command.onSuccess(answer, id);
  } catch (error) {
    command.onError(error, id, context);
  }
  command.onSettled();
}

afterEach(() => deleteMealTemplate.mockReset());

describe('deleteMealTemplateCommand', () => {
  it('takes the template out of every cached list and drops its detail', async () => {
    deleteMealTemplate.mockResolvedValue({ ok: true });
    const client = cacheWith();
    await run(client, 't1');
    expect(client.getQueryData(cacheKeys.libraryTemplates)).toEqual(list(['t2']));
    // A total that already said 0 stays at 0.
    expect(client.getQueryData(['library', 'templates', 'other'])).toEqual(list([], 0));
    expect(client.getQueryData(cacheKeys.libraryTemplateDetail('t1'))).toBeUndefined();
    expect(client.getQueryState(cacheKeys.libraryTemplates)?.isInvalidated).toBe(true);
  });

  it('puts the lists back and keeps the detail when the server refuses', async () => {
    deleteMealTemplate.mockRejectedValue(new Error('нет'));
    const client = cacheWith();
    await run(client, 't1');
    expect(client.getQueryData(cacheKeys.libraryTemplates)).toEqual(list(['t1', 't2']));
    expect(client.getQueryData(cacheKeys.libraryTemplateDetail('t1'))).toEqual({ title: 'Завтрак', items: [] });
  });
});
