/*
 * Offers the theme modes as a radio-style switch bound to useTheme: the current mode goes in as
 * the value, and a choice goes straight to setMode with no save step between. Each entry of
 * themeOptions is copied with a test id made from its value, so the imported list stays unchanged.
 */
import { SegmentedSwitch } from '../../ui/SegmentedSwitch';
import { useTheme } from '../../ui/useTheme';
import { themeOptions } from '../settingsRules';

export function ThemeChoiceSection() {
  const { mode, setMode } = useTheme();
  return (
    <div data-testid="profile-theme-section" className="profile-section flex flex-col gap-3 p-4">
      <h3 className="text-foreground text-[15px] font-semibold">Тема</h3>
      <SegmentedSwitch
        semantics="radio"
        aria-label="Выбор темы"
        className="grid grid-cols-[1.4fr_1fr_1fr] gap-1 rounded-xl bg-muted p-1"
        options={themeOptions.map((option) => ({ ...option, testId: `profile-theme-${option.value}` }))}
        value={mode}
        onChange={setMode}
        optionClassName="profile-section__option-btn min-h-10 rounded-lg px-2 text-[13px] whitespace-nowrap font-semibold text-muted-foreground transition-colors"
        activeOptionClassName="profile-section__option-btn--active bg-brand text-brand-ink shadow-sm"
      />
    </div>
  );
}
