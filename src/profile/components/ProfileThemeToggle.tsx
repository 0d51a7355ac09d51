/*
 * Draws a round button that switches between the light and dark themes; its icon and spoken label
 * both name the theme a press will give.
 */
import { Moon, Sun } from 'lucide-react';
import { useTheme } from '../../ui/useTheme';

/** Always leaves the system mode: a press picks the opposite of what is shown now. */
export function ProfileThemeToggle() {
  // Reads the resolved theme, because the system mode alone would not say which one is showing.
  const { resolved, setMode } = useTheme();
  const dark = resolved === 'dark';
  const Icon = dark ? Sun : Moon;
  return (
    <button
      type="button"
      data-testid="profile-theme-toggle"
      aria-label={dark ? 'Включить светлую тему' : 'Включить тёмную тему'}
      onClick={() => setMode(dark ? 'light' : 'dark')}
      className="c-theme-toggle bg-hero-ink/10 text-hero-ink flex h-10 w-10 items-center justify-center rounded-full transition-colors active:bg-hero-ink/20 focus-visible:ring-2 focus-visible:ring-(--app-focus-ring) focus-visible:outline-none"
    >
      <Icon size={18} aria-hidden="true" />
    </button>
  );
}
