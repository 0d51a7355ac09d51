/*
 * Renders a compact bar with the initial, name, status caption and streak, for use once the page
 * has scrolled. The ref exposes the root element, so the page can change its transform, opacity
 * and pointer events directly. In its initial style it ignores pointer events, so it can't catch
 * taps while hidden.
 */
import { forwardRef } from 'react';
import { initialOf } from '../statusRules';

export type StatusMiniHeaderProps = {
  name: string;
  /**
   * Null and 0 both hide the streak pill.
   */
  streak: number | null;
  statusLabel: string | null;
  deltaCaption: string | null;
  onTap: () => void;
};

// The page moves this element on scroll without re-rendering it; it starts hidden above the top.
export const StatusMiniHeader = forwardRef<HTMLDivElement, StatusMiniHeaderProps>(function StatusMiniHeader(
  { name, streak, statusLabel, deltaCaption, onTap },
  ref,
) {
  // Drops null and empty parts, so one part stands without a separator; with neither, the caption
  // line is not rendered.
  const caption = [statusLabel, deltaCaption].filter((part): part is string => !!part).join(' · ');
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={-1}
      aria-label="К началу страницы"
      data-testid="status-mini-header"
      onClick={onTap}
      className="c-mini-header bg-hero text-hero-ink absolute inset-x-0 z-30 flex items-center gap-3 rounded-b-2xl px-4 py-2.5 shadow-lg"
      style={{ top: 'var(--ion-safe-area-top, 0px)', transform: 'translateY(-110%)', opacity: 0, pointerEvents: 'none' }}
    >
      <span className="bg-brand text-brand-ink flex h-[30px] w-[30px] shrink-0 items-center justify-center rounded-full text-sm font-bold">
        {initialOf(name)}
      </span>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-sm font-bold">{name}</span>
        {caption && <span className="text-hero-ink/60 truncate text-xs">{caption}</span>}
      </div>
      {streak !== null && streak > 0 && (
        <span className="bg-brand text-brand-ink rounded-full px-2.5 py-0.5 text-xs font-bold tabular-nums">🔥 {streak}</span>
      )}
    </div>
  );
});
// Gives the forwardRef component a stable name in React DevTools.
StatusMiniHeader.displayName = 'StatusMiniHeader';
