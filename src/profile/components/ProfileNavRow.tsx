import { ChevronRight, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';

export type ProfileNavRowProps = {
  icon: LucideIcon;
  label: string;
  value?: ReactNode;
  onClick: () => void;
  testId: string;
};

export function ProfileNavRow({ icon: Icon, label, value, onClick, testId }: ProfileNavRowProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      className="c-profile-row flex min-h-14 w-full items-center gap-3 px-4 py-3 text-left transition-colors active:bg-muted focus-visible:bg-muted focus-visible:outline-none"
    >
      <span className="bg-accent text-foreground flex h-9 w-9 shrink-0 items-center justify-center rounded-xl">
        <Icon size={18} aria-hidden="true" />
      </span>
      <span className="text-foreground min-w-0 flex-1 truncate text-[15px] font-medium">{label}</span>
      {value != null && value !== '' && (
        <span className="c-profile-row__value text-muted-foreground max-w-[45%] truncate text-sm tabular-nums">{value}</span>
      )}
      <ChevronRight size={18} className="text-muted-foreground shrink-0" aria-hidden="true" />
    </button>
  );
}
