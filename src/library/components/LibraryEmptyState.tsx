import { ChevronRight } from 'lucide-react';
import type { LibrarySubTab } from '../../intake';
import { Button } from '../../ui/Button';
import { DotsEmptyState } from '../../ui/DotsEmptyState';
import { libraryEmptyTexts } from '../libraryPageRules';

export type LibraryEmptyStateProps = { tab: LibrarySubTab; onCreate: () => void };

export function LibraryEmptyState({ tab, onCreate }: LibraryEmptyStateProps) {
  const texts = libraryEmptyTexts[tab];
  return (
    <div className="c-library-empty flex min-h-[60vh] flex-col items-center justify-center gap-5 px-6 text-center" data-testid={`library-empty-${tab}`}>
      <DotsEmptyState
        size="lg"
        tone={texts.tone}
        title={texts.title}
        description={<span className="mx-auto block max-w-[280px]">{texts.description}</span>}
      />
      <Button onClick={onCreate} data-testid={`library-empty-cta-${tab}`}>
        {texts.button}
        <ChevronRight size={16} aria-hidden="true" />
      </Button>
    </div>
  );
}
