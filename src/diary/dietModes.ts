import { Dumbbell, Droplets, Scale, TrendingDown, type LucideIcon } from 'lucide-react';

export const dietModeDescriptions: Readonly<Record<string, string>> = {
  'Баланс (поддержание)': 'Поддерживать текущий вес',
  'Дефицит (похудение)': 'Снижать вес постепенно',
  Сушка: 'Минимизировать жир, сохраняя мышцы',
  Массанабор: 'Набирать вес и мышечную массу',
};

export const dietModeColors: Readonly<Record<string, string>> = {
  'Баланс (поддержание)': 'text-foreground',
  'Дефицит (похудение)': 'text-blue-600 dark:text-blue-400',
  Сушка: 'text-rose-600 dark:text-rose-400',
  Массанабор: 'text-emerald-600 dark:text-emerald-400',
};

export const dietModeIcons: Readonly<Record<string, LucideIcon>> = {
  'Баланс (поддержание)': Scale,
  'Дефицит (похудение)': TrendingDown,
  Сушка: Droplets,
  Массанабор: Dumbbell,
};
