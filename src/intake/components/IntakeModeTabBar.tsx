/*
 * Draws the switch between the intake's modes as a row of tabs. Labels, order and icon names come
 * from intakeModeTabs; the active mode comes from the caller, and a press is only reported back.
 */
import { BookOpen, Camera, Type } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { SegmentedSwitch } from '../../ui/SegmentedSwitch';
import type { IntakeMode } from '../intakeRules';
import { intakeModeTabs, type IntakeModeTab } from '../intakeTexts';
import type { IntakeTone } from './IntakeTopBar';

/**
 * Keyed by the icon names of the tab texts, so a new name there does not compile until it has a
 * component here.
 */
const icons: Record<IntakeModeTab['icon'], typeof Camera> = { camera: Camera, text: Type, library: BookOpen };

export type IntakeModeTabBarProps = { active: IntakeMode; onChange: (mode: IntakeMode) => void; tone?: IntakeTone };

export function IntakeModeTabBar({ active, onChange, tone = 'light' }: IntakeModeTabBarProps) {
  // The class list fixes three columns, so a fourth tab would wrap onto a second row.
  return (
    <SegmentedSwitch
      semantics="tab"
      aria-label="Способ добавить приём"
      data-testid="intake-tabbar"
      data-tone={tone}
      className={mergeClassNames('c-intake-tabbar relative mx-4 grid grid-cols-3 rounded-2xl p-1', tone === 'dark' ? 'is-dark' : 'is-light')}
      indicatorClassName="c-intake-tabbar__indicator"
      options={intakeModeTabs.map(({ mode, label, icon }) => {
        // The capital letter is required: JSX would treat a lowercase name as an HTML tag.
        const Icon = icons[icon];
        return {
          value: mode,
          testId: `intake-tab-${mode}`,
          label: (
            <>
              <Icon size={16} aria-hidden="true" />
              {label}
            </>
          ),
        };
      })}
      value={active}
      onChange={onChange}
      optionClassName="c-intake-tabbar__tab relative z-[1] flex h-11 items-center justify-center gap-1.5 text-sm font-semibold"
      activeOptionClassName="is-active"
    />
  );
}
