// State of the review sheet: the open row, title editing and the re-estimate with its generation guard.
import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { estimateProductNutrition } from '../api/libraryEndpoints';
import type { NutritionEstimate } from '../api/libraryRecords';
import type { ReviewItem } from './reviewItemRules';
import { applyNutritionEstimate, newManualReviewRow, reviewItemKey } from './reviewSheetRules';

export function estimateNutritionCommand(): UseMutationOptions<NutritionEstimate, Error, string> {
  return { mutationFn: (name: string) => estimateProductNutrition(name), retry: false };
}

type Options = {
  open: boolean;
  title: string | null | undefined;
  onTitleChange?: (text: string) => void;
  items: readonly ReviewItem[];
  onItemsChange: (rows: ReviewItem[]) => void;
  onRetake: () => void;
};

export function useReviewSheet({ open, title, onTitleChange, items, onItemsChange, onRetake }: Options) {
  const estimate = useMutation(estimateNutritionCommand());
  const generation = useRef(0);
  const latest = useRef({ items, onItemsChange });
  latest.current = { items, onItemsChange };
  const [reestimatingKey, setReestimatingKey] = useState<string | null>(null);
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [editingTitle, setEditingTitle] = useState(false);
  const [titleInput, setTitleInput] = useState('');
  const rememberedTitle = useRef('');

  const shownTitle = title?.trim() || 'Новый приём';
  const keys = items.map((row, position) => reviewItemKey(row, position));
  const activeOpenKey = openKey !== null && keys.includes(openKey) ? openKey : null;

  const forgetWork = useCallback(() => {
    generation.current += 1;
    setReestimatingKey(null);
    setOpenKey(null);
    setEditingTitle(false);
  }, []);

  const [seenOpen, setSeenOpen] = useState(open);
  if (seenOpen !== open) {
    setSeenOpen(open);
    if (!open) {
      setReestimatingKey(null);
      setOpenKey(null);
      setEditingTitle(false);
    }
  }
  useEffect(() => {
    if (!open) generation.current += 1;
  }, [open]);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const reestimate = async (position: number) => {
    const row = items[position];
    if (!row || reestimatingKey !== null) return;
    const key = reviewItemKey(row, position);
    generation.current += 1;
    const run = generation.current;
    setReestimatingKey(key);
    try {
      const answer = await estimate.mutateAsync(row.name);
      if (run !== generation.current) return;
      // The rows may have changed meanwhile: apply to the row of that key as it is now.
      const rows = latest.current.items;
      const index = rows.findIndex((candidate, at) => reviewItemKey(candidate, at) === key);
      const target = rows[index];
      if (!target) return;
      latest.current.onItemsChange(rows.map((candidate, at) => (at === index ? applyNutritionEstimate(target, answer) : candidate)));
    } catch {
      if (run === generation.current) toast.error('Не удалось переоценить');
    } finally {
      if (run === generation.current) setReestimatingKey(null);
    }
  };

  const setRowOpen = (key: string, next: boolean) => setOpenKey(next ? key : (current) => (current === key ? null : current));

  const replaceRow = (position: number, row: ReviewItem) =>
    onItemsChange(items.map((candidate, at) => (at === position ? row : candidate)));
  const removeRow = (position: number) => onItemsChange(items.filter((_, at) => at !== position));
  const addRow = () => {
    const row = newManualReviewRow();
    onItemsChange([...items, row]);
    setOpenKey(row._id ?? null);
  };

  const toggleTitleEditing = () => {
    if (editingTitle) {
      setEditingTitle(false);
      return;
    }
    rememberedTitle.current = shownTitle;
    setTitleInput(shownTitle);
    setEditingTitle(true);
  };
  const typeTitle = (text: string) => {
    setTitleInput(text);
    onTitleChange?.(text);
  };
  const titleKey = (key: string) => {
    if (key === 'Enter') setEditingTitle(false);
    if (key === 'Escape') {
      setTitleInput(rememberedTitle.current);
      onTitleChange?.(rememberedTitle.current);
      setEditingTitle(false);
    }
  };

  const closed = () => {
    forgetWork();
    onRetake();
  };

  return {
    shownTitle,
    keys,
    openKey: activeOpenKey,
    setRowOpen,
    reestimatingKey,
    reestimate,
    replaceRow,
    removeRow,
    addRow,
    editingTitle,
    titleInput: editingTitle ? titleInput : shownTitle,
    toggleTitleEditing,
    typeTitle,
    titleKey,
    closed,
  };
}
