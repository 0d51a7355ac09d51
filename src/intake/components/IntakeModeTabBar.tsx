import { BookOpen, Camera, Type } from 'lucide-react';
import type { CSSProperties } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import type { IntakeMode } from '../intakeRules';
import { intakeModeTabs, type IntakeModeTab } from '../intakeTexts';
import type { IntakeTone } from './IntakeTopBar';

const icons: Record<IntakeModeTab['icon'], typeof Camera> = { camera: Camera, text: Type, library: BookOpen };

export type IntakeModeTabBarProps = { active: IntakeMode; onChange: (mode: IntakeMode) => void; tone?: IntakeTone };

export function IntakeModeTabBar({ active, onChange, tone = 'light' }: IntakeModeTabBarProps) {
  const activeIndex = Math.max(0, intakeModeTabs.findIndex((tab) => tab.mode === active));
  return (
    <div
      role="tablist"
      aria-label="Способ добавить приём"
      data-testid="intake-tabbar"
      data-tone={tone}
      className={mergeClassNames('c-intake-tabbar relative mx-4 grid grid-cols-3 rounded-2xl p-1', tone === 'dark' ? 'is-dark' : 'is-light')}
      style={{ '--intake-active-index': activeIndex } as CSSProperties}
    >
      <span className="c-intake-tabbar__indicator" aria-hidden="true" />
      {intakeModeTabs.map(({ mode, label, icon }) => {
        const Icon = icons[icon];
        const selected = mode === active;
        return (
          <button
            key={mode}
            type="button"
            role="tab"
            aria-selected={selected}
            className={mergeClassNames('c-intake-tabbar__tab relative z-[1] flex h-11 items-center justify-center gap-1.5 text-sm font-semibold', selected && 'is-active')}
            onClick={() => onChange(mode)}
            data-testid={`intake-tab-${mode}`}
          >
            <Icon size={16} aria-hidden="true" />
            {label}
          </button>
        );
      })}
    </div>
  );
}
