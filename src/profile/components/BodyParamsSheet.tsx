/*
 * Lets the user edit gender and the numeric body parameters in a bottom sheet. It is fully
 * controlled: the values come from the parent, each press is reported through onGender or onStep,
 * and the new figure appears once the parent passes a new value. The rows are generated from
 * bodyParamFields, so their order and labels are decided there.
 */
import type { BodyParams, Gender } from '../../api/accountRecords';
import { AppSheet } from '../../ui/AppSheet';
import { SegmentedSwitch, type SegmentedSwitchOption } from '../../ui/SegmentedSwitch';
import { bodyFieldValueText, bodyParamFields, bodySheetNote, type BodyField } from '../goalsRules';
import { SheetDoneButton } from './SheetDoneButton';
import { SheetHeading } from './SheetHeading';
import { StepButton } from './StepButton';

export type BodyParamsSheetProps = {
  open: boolean;
  value: BodyParams;
  goalMode: string;
  /**
   * Changes the button's label alone, "Сохранить" against "Готово". The same onDone is handed over
   * in both cases, so the parent has to cope with a call when nothing was edited.
   */
  changed: boolean;
  /**
   * Disables the done button; the gender switch and the step buttons do not receive it.
   */
  pending: boolean;
  onGender: (gender: Gender) => void;
  /**
   * Gets the whole field descriptor, not just its key, along with a direction. A press on minus
   * reports -1 and a press on plus reports 1; the size of a step and its limits are left to the
   * receiver.
   */
  onStep: (field: BodyField, direction: -1 | 1) => void;
  onDone: () => void;
  onClose: () => void;
};

/**
 * The values must match the Gender type, since the switch compares them with value.gender and
 * passes the chosen one to onGender.
 */
const genders: ReadonlyArray<SegmentedSwitchOption<Gender>> = [
  { value: 'male', label: 'Мужской', testId: 'goals-body-gender-male' },
  { value: 'female', label: 'Женский', testId: 'goals-body-gender-female' },
];

/**
 * The opening breakpoint 0.66 is repeated in the JSX below and has to stay in step with this list.
 */
const breakpoints = [0, 0.66, 1];

/**
 * The goal mode is used for nothing but the explanatory note under the title. Each figure is read
 * by field.key and formatted by bodyFieldValueText, so a new field needs a matching key in
 * BodyParams.
 */
export function BodyParamsSheet({ open, value, goalMode, changed, pending, onGender, onStep, onDone, onClose }: BodyParamsSheetProps) {
  return (
    <AppSheet open={open} ariaLabel="Параметры тела" breakpoints={breakpoints} initialBreakpoint={0.66} onClose={onClose}>
      {({ requestClose }) => (
        <div data-testid="goals-body-sheet" className="flex flex-col gap-5">
          <SheetHeading title="Параметры тела" text={bodySheetNote(goalMode)} />
          <div className="border-border divide-border divide-y rounded-2xl border">
            <div className="flex items-center gap-3 px-4 py-3">
              <span className="text-foreground flex-1 text-[15px] font-medium">Пол</span>
              <SegmentedSwitch
                semantics="toggle"
                aria-label="Пол"
                className="bg-muted flex gap-1 rounded-full p-1"
                options={genders}
                value={value.gender}
                onChange={onGender}
                optionClassName="text-muted-foreground rounded-full px-3 py-1.5 text-sm font-semibold transition-colors focus-visible:ring-2 focus-visible:ring-(--app-focus-ring) focus-visible:outline-none"
                activeOptionClassName="is-active bg-brand text-brand-ink"
              />
            </div>
            {bodyParamFields.map((field) => (
              <div key={field.key} className="flex items-center gap-3 px-4 py-3">
                <span className="text-foreground flex-1 text-[15px] font-medium">{field.label}</span>
                <StepButton direction={-1} label={`${field.label}: меньше`} onClick={() => onStep(field, -1)} />
                <span data-testid={`goals-body-${field.key}`} className="text-foreground w-20 text-center text-base font-semibold tabular-nums">
                  {bodyFieldValueText(field, value[field.key])}
                </span>
                <StepButton direction={1} label={`${field.label}: больше`} onClick={() => onStep(field, 1)} />
              </div>
            ))}
          </div>
          <SheetDoneButton testId="goals-body-save" label={changed ? 'Сохранить' : 'Готово'} disabled={pending} onDone={onDone} requestClose={requestClose} />
        </div>
      )}
    </AppSheet>
  );
}
