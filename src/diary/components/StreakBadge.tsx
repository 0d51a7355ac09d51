/*
 * Shows the logging streak as a pill with a flame, and its state decides what a tap does. Zero
 * leads to the intake page, an error ignores the tap, and the other states toggle a tooltip with
 * the full text. A motion record chooses the animation, and its counter feeds the React keys, so
 * the same animation can run twice in a row.
 */
import { Flame } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useHistory } from 'react-router-dom';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { dayCountWord } from '../../ui/russianPlural';
import { streakState } from '../statusRules';
import { useCountUp } from '../useCountUp';
import './StreakBadge.css';

/**
 * Null stands for a streak that could not be loaded, which is kept apart from a real 0.
 */
export type StreakBadgeProps = { value: number | null; loggedToday: boolean };

function streakText(value: number | null): string {
  if (value === null) return 'Не удалось загрузить серию записи';
  if (value === 0) return 'Начни: запиши первый приём, чтобы начать серию';
  // The streak text serves both as the button's aria-label and as the tooltip, so the two stay the
  // same.
  return `Серия записи: ${value} ${dayCountWord(value)}`;
}

/**
 * The counter only grows: two taps give the keys "tap-1" and "tap-2", and the changed key remounts
 * the spans, which restarts their CSS animation.
 */
type Motion = { kind: 'none' | 'pulse' | 'tap'; counter: number };

export function StreakBadge({ value, loggedToday }: StreakBadgeProps) {
  const history = useHistory();
  const state = streakState(value);
  const text = streakText(value);
  // Null counts as 0 here, but that number isn't shown, because the error state prints a dash.
  const count = useCountUp(value ?? 0, 600);
  const [tooltipOpen, setTooltipOpen] = useState(false);
  const [motion, setMotion] = useState<Motion>({ kind: 'none', counter: 0 });
  // Starts from the current prop, so a badge mounted after a meal was logged doesn't pulse.
  const [lastLogged, setLastLogged] = useState(loggedToday);
  const wrapperRef = useRef<HTMLDivElement>(null);

  // Logging the first meal of the day while a streak runs earns one pulse of the flame.
  if (lastLogged !== loggedToday) {
    // Setting state while rendering is allowed here only because the check above turns false on
    // the next pass; without this update the component would loop.
    setLastLogged(loggedToday);
    // A change back to false is remembered but causes no motion.
    if (loggedToday && (value ?? 0) > 0) setMotion((m) => ({ kind: 'pulse', counter: m.counter + 1 }));
  }

  useEffect(() => {
    if (!tooltipOpen) return undefined;
    const onDown = (event: MouseEvent) => {
      // The wrapper includes the pill itself. If a press on it counted as outside, mousedown would
      // close the tooltip and the click after it would open it again.
      if (wrapperRef.current && !wrapperRef.current.contains(event.target as Node)) setTooltipOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setTooltipOpen(false);
    };
    // The listeners exist only while the tooltip is open; the cleanup removes these same two
    // functions.
    document.addEventListener('mousedown', onDown);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onDown);
      document.removeEventListener('keydown', onKey);
    };
  }, [tooltipOpen]);

  const onTap = () => {
    if (state === 'error') return;
    setMotion((m) => ({ kind: 'tap', counter: m.counter + 1 }));
    // The tap motion is set before navigating, and the tooltip never opens from the zero state.
    if (state === 'zero') history.push('/intake');
    else setTooltipOpen((open) => !open);
  };

  // Only these states open a tooltip, so aria-expanded is left off the button in the others.
  const expandable = state === 'normal' || state === 'milestone';
  const animKey = `${motion.kind}-${motion.counter}`;
  return (
    <div ref={wrapperRef} data-testid="streak-badge-wrapper" className="c-streak relative shrink-0">
      <button
        type="button"
        data-testid="status-streak-badge"
        data-streak-state={state}
        aria-label={text || 'Серия записи'}
        {...(expandable ? { 'aria-expanded': tooltipOpen } : {})}
        onClick={onTap}
        className={mergeClassNames(
          'c-streak__pill relative inline-flex h-[34px] items-center gap-1.5 overflow-hidden rounded-full px-3 text-sm font-bold tabular-nums',
          state === 'error' ? 'bg-hero-ink/10 text-hero-ink' : 'bg-brand text-brand-ink',
          state === 'milestone' && 'is-milestone',
        )}
      >
        {motion.kind === 'tap' && <span key={`burst-${animKey}`} className="c-streak__burst" aria-hidden="true" />}
        <span
          key={`body-${animKey}`}
          className={mergeClassNames('relative inline-flex items-center gap-1.5', motion.kind === 'tap' && 'is-pressed c-streak__body')}
        >
        <Flame
          size={16}
          aria-hidden="true"
          className={mergeClassNames(
            'c-streak__flame',
            state === 'error' && 'opacity-40',
            motion.kind === 'tap' && 'is-jumping',
            motion.kind === 'pulse' && 'is-pulsing',
          )}
        />
        <span>{state === 'error' ? '—' : state === 'zero' ? 'Начни' : count}</span>
        </span>
      </button>
      {tooltipOpen && (
        <div
          role="status"
          data-testid="streak-tooltip"
          className="c-streak__tooltip border-border bg-card text-foreground absolute top-full right-0 z-20 mt-2 w-max max-w-[260px] rounded-xl border px-3 py-2 text-xs font-medium shadow-lg"
        >
          {text}
        </div>
      )}
    </div>
  );
}
