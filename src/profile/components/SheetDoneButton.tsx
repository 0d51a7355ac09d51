import { Button } from '../../ui/Button';

export type SheetDoneButtonProps = {
  testId: string;
  label?: string;
  disabled?: boolean;
  onDone: () => void;
  requestClose: () => void;
};

/** The bottom button of a goals sheet: it hands the values on without waiting and closes the sheet. */
export function SheetDoneButton({ testId, label = 'Готово', disabled = false, onDone, requestClose }: SheetDoneButtonProps) {
  return (
    <Button
      size="lg"
      data-testid={testId}
      disabled={disabled}
      onClick={() => {
        onDone();
        requestClose();
      }}
    >
      {label}
    </Button>
  );
}
