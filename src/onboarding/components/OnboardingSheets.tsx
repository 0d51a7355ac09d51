import { OnboardingSheet } from './OnboardingSheet';

export type OnboardingSheetKind = 'decline' | 'restart' | 'info';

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
  switch (sheet) {
    case 'decline':
      return (
        <OnboardingSheet
          open
          title="Не создавать профиль?"
          text="Мы не сохраним введённые данные и выйдем из настройки. Продолжить без профиля нельзя."
          primaryAction="Выйти без профиля"
          primaryActionTone="destructive"
          onPrimaryAction={onExitWithoutProfile}
          secondaryAction="Остаться"
          onSecondaryAction={onClose}
          onClose={onClose}
        />
      );
    case 'restart':
      return (
        <OnboardingSheet
          open
          title="Начать настройку заново?"
          text="Текущий черновик будет удалён. Это действие нельзя отменить."
          primaryAction="Начать заново"
          primaryActionTone="destructive"
          onPrimaryAction={onRestart}
          secondaryAction="Отмена"
          onSecondaryAction={onClose}
          onClose={onClose}
        />
      );
    case 'info':
      return (
        <OnboardingSheet
          open
          title="Зачем рост и вес"
          text="По ним считаем базовый обмен (BMR) и суточный расход (TDEE). Без них норма калорий и БЖУ будут неточными. Данные видишь только ты."
          primaryAction="Понятно"
          onPrimaryAction={onClose}
          onClose={onClose}
        />
      );
    default:
      return null;
  }
}
