/*
 * Shows one figure with an icon above it and a caption below, holding no state of its own.
 */
import type { LucideIcon } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type HistoryStatTileProps = {
  icon: LucideIcon;
  /** Classes for the icon's tile: background and text colour by role. */
  iconClassName: string;
  /**
   * Printed as given, so any rounding or unit has to be applied by the caller.
   */
  value: string | number;
  label: string;
  /**
   * Swaps the border and background classes only; the content stays the same.
   */
  highlight?: boolean;
  'data-testid'?: string;
};

/**
 * The test id stays in rest because its hyphenated name is not a valid variable name.
 */
export function HistoryStatTile({ icon: Icon, iconClassName, value, label, highlight = false, ...rest }: HistoryStatTileProps) {
  return (
    <div
      data-testid={rest['data-testid']}
      className={mergeClassNames(
        'c-stat-tile flex min-w-0 flex-col gap-2 rounded-2xl border p-3.5',
        highlight ? 'is-highlight border-brand-strong/50 bg-accent' : 'border-border bg-card',
      )}
    >
      <span className={mergeClassNames('flex h-8 w-8 items-center justify-center rounded-xl', iconClassName)}>
        <Icon size={16} aria-hidden="true" />
      </span>
      <span className="c-stat-tile__value text-foreground text-xl leading-none font-bold tabular-nums">{value}</span>
      <span className="c-stat-tile__label text-muted-foreground text-xs leading-tight">{label}</span>
    </div>
  );
}
