import { useState } from 'react';
import type { MealType } from '../api/diaryRecords';
import { mealTypeForNow } from './libraryRules';

/**
 * The amount and meal type an add sheet owns. They start afresh whenever the sheet is given something
 * new to show (the reset key changes), from the host's default meal type or the hour's.
 */
export function useSheetChoice(resetKey: string | null, initialAmount: () => number, defaultMealType: MealType | null | undefined) {
  const [amount, setAmount] = useState(0);
  const [mealType, setMealType] = useState<MealType>(() => defaultMealType ?? mealTypeForNow());
  const [seenKey, setSeenKey] = useState<string | null>(null);
  if (resetKey !== seenKey) {
    setSeenKey(resetKey);
    if (resetKey !== null) {
      setAmount(initialAmount());
      setMealType(defaultMealType ?? mealTypeForNow());
    }
  }
  return { amount, setAmount, mealType, setMealType };
}

/** The last thing a sheet was given, kept on screen while the sheet slides away. */
export function useRemembered<T>(value: T | null | undefined): [T | null, () => void] {
  const [remembered, setRemembered] = useState<T | null>(value ?? null);
  if (value && value !== remembered) setRemembered(value);
  return [value ?? remembered, () => setRemembered(null)];
}
