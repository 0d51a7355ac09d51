// The settings screen's theme choices and the device's time zone.
import type { ThemeMode } from '../ui/useTheme';

export const themeOptions: ReadonlyArray<{ value: ThemeMode; label: string }> = [
  { value: 'system', label: 'Авто (система)' },
  { value: 'light', label: 'Светлая' },
  { value: 'dark', label: 'Тёмная' },
];

/** The zone the platform reports; the settings screen compares with "UTC" when there is none. */
export function deviceTimeZone(readZone: () => string | undefined = platformTimeZone): string {
  return readZone() || 'UTC';
}

function platformTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

export function hasPlatformTimeZone(readZone: () => string | undefined = platformTimeZone): boolean {
  return !!readZone();
}
