// The status hero's colour classes by day tone and by macro bucket, shared by its components and by the hero the
// page draws before the app arrives.
import type { DayTone, MacroBucket } from './dayStatusRules';

export const pillToneClasses: Readonly<Record<DayTone, string>> = {
  neutral: 'bg-brand/20',
  good: 'bg-brand/25',
  warn: 'bg-warning/25',
  bad: 'bg-destructive/40',
};

export const macroLabelClasses: Readonly<Record<MacroBucket, string>> = {
  low: 'text-hero-ink/55',
  ok: 'text-brand',
  warn: 'text-hero-warning',
  over: 'text-hero-destructive',
};
