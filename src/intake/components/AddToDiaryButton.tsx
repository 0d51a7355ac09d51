import { Plus } from 'lucide-react';
import { Button } from '../../ui/Button';

export type AddToDiaryButtonProps = {
  kcal: number;
  disabled: boolean;
  onClick: () => void;
  busy?: boolean;
  'data-testid': string;
};

/** The main action of an add sheet, naming the kcal it adds. */
export function AddToDiaryButton({ kcal, disabled, onClick, busy = false, 'data-testid': testId }: AddToDiaryButtonProps) {
  return (
    <Button size="lg" className="w-full" disabled={disabled} onClick={onClick} data-testid={testId}>
      <Plus size={18} aria-hidden="true" />
      {busy ? 'Добавляем…' : `Добавить · ${kcal} ккал`}
    </Button>
  );
}
