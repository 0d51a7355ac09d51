import {
  Apple,
  BookMarked,
  Camera,
  ChefHat,
  Coffee,
  Moon,
  Package,
  PencilLine,
  Soup,
  Type,
  type LucideIcon,
} from 'lucide-react';
import type { EntrySource, MealType } from '../api/diaryRecords';

export const mealTypeIcons: Readonly<Record<MealType, LucideIcon>> = {
  breakfast: Coffee,
  lunch: Soup,
  dinner: Moon,
  snack: Apple,
};

export const mealTypeBadgeColors: Readonly<Record<MealType, string>> = {
  breakfast: 'bg-amber-100 text-amber-800 dark:bg-amber-500/20 dark:text-amber-200',
  lunch: 'bg-brand/25 text-foreground dark:bg-brand/20 dark:text-brand',
  dinner: 'bg-indigo-100 text-indigo-800 dark:bg-indigo-500/20 dark:text-indigo-200',
  snack: 'bg-rose-100 text-rose-800 dark:bg-rose-500/20 dark:text-rose-200',
};

// Shared with the actions that make such entries: camera for photo, pencil for edit, bookmark for template.
export const cameraIcon = Camera;
export const editIcon = PencilLine;
export const templateIcon = BookMarked;

export const entrySourceIcons: Readonly<Record<EntrySource, LucideIcon>> = {
  photo: cameraIcon,
  text: Type,
  manual: editIcon,
  template: templateIcon,
  recipe: ChefHat,
  product: Package,
};
