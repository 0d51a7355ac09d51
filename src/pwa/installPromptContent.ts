import type { InstallEnvironment } from './installEnvironment';

export type InstallStepIcon = 'share' | 'plus' | 'check' | 'menu' | 'browser' | 'download';
export type InstallStep = { text: string; icon: InstallStepIcon };

export function installSteps({ platform, isEmbeddedBrowser }: InstallEnvironment): InstallStep[] {
  if (platform === 'ios') {
    return [
      { text: 'Нажми «Поделиться» в панели текущего браузера.', icon: 'share' },
      { text: 'Выбери «На экран „Домой“».', icon: 'plus' },
      { text: 'Включи «Открыть как веб-приложение» и нажми «Добавить».', icon: 'check' },
    ];
  }
  if (platform === 'android' && isEmbeddedBrowser) {
    return [
      { text: 'Открой меню ⋮ и выбери «Открыть в браузере».', icon: 'browser' },
      { text: 'В браузере открой меню ⋮ и выбери «Добавить на главный экран».', icon: 'plus' },
      { text: 'Нажми «Установить» и подтверди добавление.', icon: 'download' },
    ];
  }
  if (platform === 'android') {
    return [
      { text: 'Открой меню ⋮ браузера.', icon: 'menu' },
      { text: 'Выбери «Добавить на главный экран», затем «Установить».', icon: 'plus' },
      { text: 'Подтверди добавление — иконка появится рядом с другими приложениями.', icon: 'check' },
    ];
  }
  return [
    { text: 'Открой меню браузера.', icon: 'menu' },
    { text: 'Выбери «Установить приложение» или «Добавить на главный экран».', icon: 'download' },
    { text: 'Подтверди добавление — иконка появится рядом с другими приложениями.', icon: 'check' },
  ];
}

export function platformChip(platform: InstallEnvironment['platform']): string {
  if (platform === 'ios') return 'Инструкция для iPhone и iPad';
  if (platform === 'android') return 'Инструкция для Android';
  return 'Установка в браузере';
}

export function manualHint({ platform, isEmbeddedBrowser }: InstallEnvironment): string | null {
  if (platform === 'ios') return 'Нет пункта «На экран „Домой“»? Открой меню ⋯, выбери «Открыть в Safari» и повтори шаги.';
  if (platform === 'android' && !isEmbeddedBrowser) {
    return 'Внутри Telegram нет пункта установки? Выбери «Открыть в браузере» и повтори шаги.';
  }
  return null;
}

export function isManualMode(platform: InstallEnvironment['platform'], fallback: boolean, browserReady: boolean): boolean {
  return platform === 'ios' || fallback || !browserReady;
}

/** The sheet's middle breakpoint: taller for the step list on phones, shortest for the one-button offer. */
export function installSheetBreakpoint(platform: InstallEnvironment['platform'], manual: boolean): number {
  if (!manual) return 0.54;
  return platform === 'ios' || platform === 'android' ? 0.76 : 0.64;
}

export const installMessages = {
  noKeptPrompt: 'Браузер не открыл системную установку — используй короткую инструкцию ниже.',
  promptFailed: 'Системное окно не открылось. Добавь приложение через меню браузера.',
};
