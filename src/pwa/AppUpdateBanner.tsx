/*
 * Draws the update notice fixed over the page; visibility and the update itself belong to the
 * parent, so it keeps no state.
 */
import { RefreshCw } from 'lucide-react';
import { Button } from '../ui/Button';
import './updateBanner.css';

export type AppUpdateBannerProps = { show: boolean; onUpdate: () => void };

export function AppUpdateBanner({ show, onUpdate }: AppUpdateBannerProps) {
  // Nothing is left in the DOM while hidden, so the status region and its button are out of reach
  // of assistive technology too.
  if (!show) return null;
  return (
    <div
      role="status"
      className="c-update-banner bg-card border-border dark:border-brand/30 text-foreground fixed inset-x-3 z-[60] mx-auto flex max-w-[412px] items-center gap-3 rounded-2xl border py-2.5 pr-2.5 pl-4 shadow-lg"
      data-testid="app-update-banner"
    >
      <RefreshCw size={18} className="text-brand-strong shrink-0" aria-hidden="true" />
      <span className="min-w-0 flex-1 text-sm font-semibold">Доступно обновление</span>
      <Button size="sm" onClick={onUpdate} data-testid="app-update-button">
        Обновить
      </Button>
    </div>
  );
}
