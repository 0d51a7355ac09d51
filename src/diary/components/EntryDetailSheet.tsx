import { useRef } from 'react';
import type { DiaryEntry } from '../../api/diaryRecords';
import { AppSheet } from '../../ui/AppSheet';
import { EntryDetailBody } from './EntryDetailBody';

export type EntryDetailSheetProps = { entry: DiaryEntry; open: boolean; onClose: () => void };

const breakpoints = [0, 0.75, 1];

export function EntryDetailSheet({ entry, open, onClose }: EntryDetailSheetProps) {
  // The sheet's own animated close, kept so a finished delete can use it.
  const requestCloseRef = useRef<(() => void) | null>(null);
  return (
    <AppSheet open={open} breakpoints={breakpoints} initialBreakpoint={0.75} ariaLabel={entry.title} onClose={onClose}>
      {({ requestClose, expanded, toggleExpanded }) => {
        requestCloseRef.current = requestClose;
        return (
          <div data-testid="meal-detail-sheet">
            <EntryDetailBody
              key={entry.id}
              entry={entry}
              onRequestClose={() => (requestCloseRef.current ? requestCloseRef.current() : onClose())}
              // The form is taller than the resting sheet; editing opens it to full height.
              onExpand={() => {
                if (!expanded) toggleExpanded();
              }}
            />
          </div>
        );
      }}
    </AppSheet>
  );
}
