/*
 * Shows at most one of three fixed prompts of the setup flow: leave without a profile, start over,
 * or learn why height and weight are asked. The `sheet` kind picks both the wording and the
 * handler of the primary button, and null shows nothing. The component holds no state, so the
 * parent has to clear `sheet` in its callbacks for the prompt to go away.
 */
import { OnboardingSheet, type OnboardingSheetTone } from './OnboardingSheet';

export type OnboardingSheetKind = 'decline' | 'restart' | 'info';

/**
 * Without `secondary`, as for 'info', the sheet gets neither a second label nor a second handler.
 */
type SheetCopy = { title: string; text: string; primary: string; tone: OnboardingSheetTone; secondary?: string };

const sheets: Record<OnboardingSheetKind, SheetCopy> = {
  decline: {
    title: 'Не создавать профиль?',
    text: 'Мы не сохраним введённые данные и выйдем из настройки. Продолжить без профиля нельзя.',
    primary: 'Выйти без профиля',
    tone: 'destructive',
    secondary: 'Остаться',
  },
  restart: {
    title: 'Начать настройку заново?',
    text: 'Текущий черновик будет удалён. Это действие нельзя отменить.',
    primary: 'Начать заново',
    tone: 'destructive',
    secondary: 'Отмена',
  },
  info: {
    title: 'Зачем рост и вес',
    text: 'По ним считаем базовый обмен (BMR) и суточный расход (TDEE). Без них норма калорий и БЖУ будут неточными. Данные видишь только ты.',
    primary: 'Понятно',
    tone: 'default',
  },
};

export function OnboardingSheets({
  sheet,
  onClose,
  onRestart,
  onExitWithoutProfile,
}: {
  sheet: OnboardingSheetKind | null;
  onClose: () => void;
  onRestart: () => void;
  onExitWithoutProfile: () => void;
}) {
  const copy = sheet ? sheets[sheet] : undefined;
  if (!sheet || !copy) return null;
  // Only 'info' closes through its primary button. The other two kinds call just their own
  // callback, and onClose is not run for them here.
  const primaryActions: Record<OnboardingSheetKind, () => void> = { decline: onExitWithoutProfile, restart: onRestart, info: onClose };
  return (
    <OnboardingSheet
      open
      title={copy.title}
      text={copy.text}
      primaryAction={copy.primary}
      primaryActionTone={copy.tone}
      onPrimaryAction={primaryActions[sheet]}
      secondaryAction={copy.secondary}
      onSecondaryAction={copy.secondary ? onClose : undefined}
      onClose={onClose}
    />
  );
}
