/*
 * Lays out three columns whose outer ones are both 40px wide: the back button fills the left one
 * and an empty span holds the right one. Without that span's column the title would not be centred
 * on the full width. A title too long for the middle is cut with an ellipsis.
 */
import { ChevronLeft } from 'lucide-react';

/** Centre header of the sub-pages of the profile: a round back button and the title. */
export function SubpageHeader({ title, onBack, backTestId }: { title: string; onBack: () => void; backTestId: string }) {
  return (
    <div className="c-subpage-header grid grid-cols-[40px_1fr_40px] items-center gap-2">
      <button
        type="button"
        aria-label="Назад"
        data-testid={backTestId}
        onClick={onBack}
        className="bg-card border-border text-foreground flex h-10 w-10 items-center justify-center rounded-full border shadow-sm focus-visible:ring-2 focus-visible:ring-(--app-focus-ring) focus-visible:outline-none"
      >
        <ChevronLeft size={20} aria-hidden="true" />
      </button>
      <h1 className="text-foreground truncate text-center text-[17px] font-semibold">{title}</h1>
      <span aria-hidden="true" />
    </div>
  );
}
