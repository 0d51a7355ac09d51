import { ChevronLeft } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type EditorBackButtonProps = { label: string; onBack: () => void; carded?: boolean; 'data-testid': string };

export function EditorBackButton({ label, onBack, carded = false, 'data-testid': testId }: EditorBackButtonProps) {
  return (
    <button
      type="button"
      onClick={onBack}
      data-testid={testId}
      className={mergeClassNames(
        'c-editor-back text-foreground -ml-1 inline-flex h-10 items-center gap-0.5 rounded-xl pr-3 pl-1 text-[15px] font-semibold',
        'focus-visible:ring-(--app-focus-ring) focus-visible:ring-2 focus-visible:outline-none',
        carded && 'border-border bg-card border shadow-sm',
      )}
    >
      <ChevronLeft size={22} aria-hidden="true" />
      {label}
    </button>
  );
}
