/*
 * Draws the intake's header: a close button, the title with the current mode under it, and the
 * mode's two-digit position. Caption and number both come from the mode's place in intakeModeTabs,
 * so reordering that list renumbers the header.
 */
import { X } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import type { IntakeMode } from '../intakeRules';
import { intakeModeTabs } from '../intakeTexts';

export type IntakeTone = 'light' | 'dark';

export type IntakeTopBarProps = { mode: IntakeMode; onClose: () => void; tone?: IntakeTone };

export function IntakeTopBar({ mode, onClose, tone = 'light' }: IntakeTopBarProps) {
  // Gives -1 for a mode that has no tab. The caption then falls back to "Фото" and the number to
  // "01", since the index is raised to 0 first; an index of 2 gives "03".
  const index = intakeModeTabs.findIndex((tab) => tab.mode === mode);
  const caption = intakeModeTabs[index]?.label ?? 'Фото';
  // Equal 40px columns on both sides keep the title centred, whatever the width of the number.
  return (
    <div
      className={mergeClassNames(
        'c-intake-topbar grid grid-cols-[40px_1fr_40px] items-center px-4',
        tone === 'dark' ? 'text-white' : 'text-foreground',
      )}
      data-tone={tone}
    >
      <button
        type="button"
        aria-label="Закрыть"
        className={mergeClassNames(
          'grid size-10 place-items-center rounded-full',
          tone === 'dark' ? 'bg-white/12' : 'bg-card border-border border',
        )}
        onClick={onClose}
        data-testid="intake-close"
      >
        <X size={20} aria-hidden="true" />
      </button>
      <div className="text-center leading-tight" data-testid="intake-title">
        <div className="text-[15px] font-bold">Приём</div>
        <div className={mergeClassNames('text-xs', tone === 'dark' ? 'text-white/60' : 'text-muted-foreground')} data-testid="intake-mode-caption">
          {caption}
        </div>
      </div>
      <span
        aria-hidden="true"
        className={mergeClassNames('text-right text-xs font-bold tabular-nums', tone === 'dark' ? 'text-white/50' : 'text-muted-foreground')}
      >
        {String(Math.max(0, index) + 1).padStart(2, '0')}
      </span>
    </div>
  );
}
