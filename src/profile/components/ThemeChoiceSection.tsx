import { useTheme } from '../../ui/useTheme';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { themeOptions } from '../settingsRules';

export function ThemeChoiceSection() {
  const { mode, setMode } = useTheme();
  return (
    <div data-testid="profile-theme-section" className="profile-section flex flex-col gap-3 p-4">
      <h3 className="text-foreground text-[15px] font-semibold">Тема</h3>
      <div role="radiogroup" aria-label="Выбор темы" className="grid grid-cols-[1.4fr_1fr_1fr] gap-1 rounded-xl bg-muted p-1">
        {themeOptions.map((option) => {
          const active = option.value === mode;
          return (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={active}
              data-testid={`profile-theme-${option.value}`}
              onClick={() => setMode(option.value)}
              className={mergeClassNames(
                'profile-section__option-btn min-h-10 rounded-lg px-2 text-[13px] whitespace-nowrap font-semibold text-muted-foreground transition-colors',
                active && 'profile-section__option-btn--active bg-brand text-brand-ink shadow-sm',
              )}
            >
              {option.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
