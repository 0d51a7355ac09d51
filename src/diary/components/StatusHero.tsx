/*
 * Builds the top block of the status screen: a header with avatar, greeting and streak, the day
 * navigation, and the figures of the selected day. The parent owns the day data and its loading
 * and error state; only the open flag of the goal sheet lives here. Day changes and button taps go
 * out through callbacks, while the settings button navigates by itself. The body shows a loader,
 * the day's chart with its button, or an empty note, tested in that order.
 */
import { Settings } from 'lucide-react';
import { useState } from 'react';
import { useHistory } from 'react-router-dom';
import type { DaySummary } from '../../api/diaryRecords';
import { AdaptiveFrame } from '../../ui/AdaptiveFrame';
import { BrandWordmark } from '../../ui/BrandWordmark';
import { DotsLoader } from '../../ui/DotsLoader';
import type { DayControl, DayCta } from '../dayStatusRules';
import { displayNameOrDefault, initialOf, timeOfDayGreeting } from '../statusRules';
import { HeroKcalCta } from './HeroKcalCta';
import { HeroMacroColumn } from './HeroMacroColumn';
import { MacroCurveChart } from './MacroCurveChart';
import { StatusDateNav } from './StatusDateNav';
import { GoalDetailSheet } from './statusLateParts';
import { StreakBadge } from './StreakBadge';
import './StatusHero.css';

export type StatusHeroProps = {
  displayName: string | null;
  streak: number | null;
  loggedToday: boolean;
  /**
   * Without a diet mode the avatar is a plain span instead of a button, and the goal sheet isn't
   * mounted, so there is nothing to open.
   */
  dietMode: string | null;
  /**
   * Null leads to the empty note once loading is over. If the goal sheet is opened then, it gets 0
   * for the kcal goal and for each macro target.
   */
  activeDay: DaySummary | null;
  /**
   * Tested before activeDay, so a day that is still held is covered by the loader while another
   * one loads.
   */
  isDayLoading: boolean;
  /**
   * Affects only the day navigation. The body ignores it, so the figures of a held day stay
   * visible next to the error message.
   */
  hasError: boolean;
  isOffline?: boolean;
  dayLabel: string;
  canGoPrev: boolean;
  canGoNext: boolean;
  dayControl: DayControl | null;
  /**
   * Key of the macro chart: a new number remounts it, which resets the count-up state and replays
   * the curve, even when the macros are unchanged.
   */
  drawKey: number;
  onPrev: () => void;
  onNext: () => void;
  onCtaClick: (cta: DayCta) => void;
  onRetry: () => void;
};

/**
 * The whole props object is spread into StatusDateNav, so the names shared by the two prop types
 * must stay in step; renaming one here means renaming it there.
 */
export function StatusHero(props: StatusHeroProps) {
  const { activeDay, isDayLoading, dietMode, drawKey } = props;
  const history = useHistory();
  // The sheet stays mounted while a diet mode exists and is told through its open prop when to
  // show, so closing it doesn't remove it from the tree.
  const [goalOpen, setGoalOpen] = useState(false);
  // The initial is taken from the resolved name, not the raw prop, so the avatar and the printed
  // name agree when displayName is null.
  const name = displayNameOrDefault(props.displayName);
  const initial = initialOf(name);
  // Uses the device's local hour at the time of rendering. It is lower-cased and followed by a
  // comma because it leads into the name on the line below.
  const greeting = timeOfDayGreeting(new Date().getHours()).toLowerCase();

  return (
    <section data-testid="status-hero" className="c-hero bg-hero text-hero-ink relative overflow-hidden rounded-b-[32px]">
      <BrandWordmark className="c-hero__wordmark text-hero-ink pointer-events-none absolute top-1/2 left-1/2 h-[51px] w-[250px] -translate-x-1/2 -translate-y-1/2 opacity-30" />
      <AdaptiveFrame size="wide" className="c-hero__frame relative px-4 pb-5">
        <div className="c-hero__head flex flex-col gap-4">
          <header data-testid="status-app-header" className="flex items-center gap-3">
            {dietMode ? (
              <button
                type="button"
                aria-label={`Стратегия: ${dietMode}`}
                data-testid="status-goal-btn"
                data-diet-mode={dietMode}
                onClick={() => setGoalOpen(true)}
                className="bg-brand text-brand-ink flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-lg font-bold"
              >
                {initial}
              </button>
            ) : (
              <span aria-hidden="true" className="bg-brand text-brand-ink flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-lg font-bold">
                {initial}
              </span>
            )}
            <div className="flex min-w-0 flex-1 flex-col">
              <span data-testid="status-greeting" className="text-hero-ink/60 text-xs">{`${greeting},`}</span>
              <span data-testid="status-display-name" className="truncate text-lg leading-tight font-bold">{name}</span>
            </div>
            <StreakBadge value={props.streak} loggedToday={props.loggedToday} />
            <button
              type="button"
              aria-label="Уведомления и настройки"
              data-testid="status-notifications-btn"
              onClick={() => history.push('/profile')}
              className="bg-hero-ink/10 flex h-10 w-10 shrink-0 items-center justify-center rounded-full"
            >
              <Settings size={18} aria-hidden="true" />
            </button>
          </header>
          <StatusDateNav {...props} />
        </div>
        <div className="c-hero__body mt-4">
          {isDayLoading ? (
            <div className="flex min-h-[230px] items-center justify-center">
              <DotsLoader size="md" />
            </div>
          ) : activeDay ? (
            <div className="flex flex-col gap-4">
              <div data-testid="macro-balance-chart" className="flex flex-col gap-1">
                <MacroCurveChart key={drawKey} macroActual={activeDay.macroActual} macroTargets={activeDay.macroTargets} surface="hero" />
                <div className="flex">
                  <HeroMacroColumn label="Белки" value={activeDay.macroActual?.protein} target={activeDay.macroTargets?.protein} />
                  <HeroMacroColumn label="Жиры" value={activeDay.macroActual?.fat} target={activeDay.macroTargets?.fat} divided />
                  <HeroMacroColumn label="Углеводы" value={activeDay.macroActual?.carbs} target={activeDay.macroTargets?.carbs} />
                </div>
              </div>
              <HeroKcalCta activeDay={activeDay} dayControl={props.dayControl} onCtaClick={props.onCtaClick} />
            </div>
          ) : (
            <div className="border-hero-ink/20 text-hero-ink/60 flex min-h-[160px] items-center justify-center rounded-2xl border border-dashed px-4 text-center text-sm">
              Нет данных за выбранный день.
            </div>
          )}
        </div>
      </AdaptiveFrame>
      {dietMode && (
        <GoalDetailSheet
          open={goalOpen}
          dietMode={dietMode}
          kcalGoal={activeDay?.kcalGoal ?? 0}
          macroTargets={activeDay?.macroTargets ?? { protein: 0, fat: 0, carbs: 0 }}
          onClose={() => setGoalOpen(false)}
        />
      )}
    </section>
  );
}
