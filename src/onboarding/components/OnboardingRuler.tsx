/*
 * Edits one number in two ways: typing in a field, or moving a scale by pointer or keyboard. The
 * parent owns the value; local state holds only the unfinished text, and a ref holds the drag in
 * progress. New numbers pass through setValue, which snaps them to the scale before onChange,
 * while undefined reports an emptied field. The ticks are drawn around the shown value, so the
 * scale follows every accepted change.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Input } from '../../ui/Input';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { parseLooseNumber } from '../birthDateRules';
import {
  formatRulerValue,
  rulerDragValue,
  rulerKeyValue,
  rulerTicks,
  shownRulerValue,
  snapRulerValue,
  type RulerScale,
} from '../rulerRules';

export type OnboardingRulerProps = {
  label: string;
  suffix: string;
  testId: string;
  value: number | undefined;
  min: number;
  max: number;
  step: number;
  defaultValue: number;
  tickEvery: number;
  sensitivityPx: number;
  decimals?: number;
  onChange: (value: number | undefined) => void;
};

export function OnboardingRuler({
  label,
  suffix,
  testId,
  value,
  min,
  max,
  step,
  defaultValue,
  tickEvery,
  sensitivityPx,
  decimals = 0,
  onChange,
}: OnboardingRulerProps) {
  // Bundled once so that snapping, keys and ticks work with identical limits.
  const scale: RulerScale = { min, max, step, decimals };
  // The value may be undefined, so the default is passed along; dragging, keys and ticks all start
  // from this number.
  const shown = shownRulerValue(value, defaultValue, scale);
  const text = formatRulerValue(shown, decimals);
  // What the user is typing stays as typed until it is finished, so "175" is not clamped at "1".
  const [typed, setTyped] = useState<string | null>(null);
  // A ref, not state, because starting or ending a drag needs no redraw by itself.
  const drag = useRef<{ pointerId: number; startX: number; startValue: number } | null>(null);

  // Undefined skips snapping and goes through as "no value".
  const setValue = (next: number | undefined) => onChange(next === undefined ? undefined : snapRulerValue(next, scale));

  const commitTyped = () => {
    // Null means no edit is open. This makes the blur that follows Enter harmless, as Enter has
    // already committed and cleared the text.
    if (typed === null) return;
    // Text that is blank or not a number commits as undefined. Focus copies the shown text into
    // typed, so leaving the field untouched commits that text too.
    setValue(parseLooseNumber(typed));
    setTyped(null);
  };

  const onType = (raw: string) => {
    setTyped(raw);
    const parsed = parseLooseNumber(raw);
    // With limits 100 to 250, "1" and "17" stay local and "175" is reported at once. Clearing the
    // field reports undefined immediately, without waiting for blur.
    if (raw.trim() === '') onChange(undefined);
    else if (parsed !== undefined && parsed >= min && parsed <= max) setValue(parsed);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = rulerKeyValue(event.key, shown, scale);
    // Null marks a key the ruler does not use; its default is left alone, so Tab still moves the
    // focus.
    if (next === null) return;
    // Stops the page from scrolling on the keys the ruler handles.
    event.preventDefault();
    setValue(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    // Capture keeps the moves coming when the pointer slides off the track.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Remembers where the drag began, in pixels and in value; every move is measured from this
    // pair.
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startValue: shown };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    // Ignores hovering without a drag and moves by a pointer other than the one that started it.
    if (!active || active.pointerId !== event.pointerId) return;
    // Computing from the start, not from the last value, keeps snapping errors from adding up over
    // many small moves.
    setValue(rulerDragValue(active.startValue, active.startX, event.clientX, sensitivityPx));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    // Serves both release and cancel, and another pointer's end does not stop the current drag.
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
  };

  return (
    <label className="onb-ruler">
      <span className="onb-ruler__head">
        <span className="flex flex-col gap-0.5">
          <span className="text-foreground text-sm font-bold">{label}</span>
          <span className="text-muted-foreground text-[11px]">Потяни шкалу</span>
        </span>
        <span className="onb-ruler__value">
          <Input
            data-testid={testId}
            className="onb-ruler-input"
            inputMode="decimal"
            value={typed ?? text}
            onFocus={() => setTyped(text)}
            onChange={(event) => onType(event.target.value)}
            onBlur={commitTyped}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // Keeps Enter from submitting a surrounding form.
                event.preventDefault();
                commitTyped();
              }
            }}
          />
          <span className="text-muted-foreground text-sm font-semibold">{suffix}</span>
        </span>
      </span>
      <div
        data-testid={`${testId}-ruler`}
        className="onb-ruler-track"
        role="slider"
        tabIndex={0}
        aria-label={`${label}, ${suffix}`}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={shown}
        aria-valuetext={`${text} ${suffix}`}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // Inside the label a click would otherwise focus the number field and open the keyboard.
        onClick={(event) => event.preventDefault()}
      >
        {rulerTicks(shown, scale, tickEvery, sensitivityPx).map((tick) => (
          <span
            key={tick.value}
            className={mergeClassNames('onb-ruler-tick', tick.major && 'is-major')}
            style={{ transform: `translateX(${tick.offsetPx}px)` }}
          >
            {tick.major && <span className="onb-ruler-tick__label">{tick.value}</span>}
          </span>
        ))}
        <span className="onb-ruler-centre" aria-hidden="true" />
        <span className="onb-ruler-fade onb-ruler-fade--start" aria-hidden="true" />
        <span className="onb-ruler-fade onb-ruler-fade--end" aria-hidden="true" />
      </div>
    </label>
  );
}
