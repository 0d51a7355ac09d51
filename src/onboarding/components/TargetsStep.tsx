/*
 * Lets the user accept a calculated calorie plan or set one by hand. In 'auto' mode it shows the
 * selected targets with a breakdown of how the number came about; in 'pro' mode it shows sliders
 * for calories, protein and fat, with carbohydrates as the remainder. The mode and the hand-set
 * values live in the draft, and the calculated sets come in as props. Switching to 'pro' copies
 * the automatic plan into the draft, and each slider move then goes through `setManual`.
 */
import { AlertTriangle, RefreshCw } from 'lucide-react';
import type { OnboardingTargets } from '../../api/onboardingRecords';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { SegmentedSwitch, type SegmentedSwitchOption } from '../../ui/SegmentedSwitch';
import {
  activityLabel,
  bmrMifflinStJeor,
  carbsWereCut,
  goalDeltaLine,
  gramsPerKg,
  mergeTargets,
  pickTargets,
  proSliderRanges,
} from '../targetRules';
import { ProTargetSlider } from './ProTargetSlider';
import type { StepProps } from './stepProps';
import { TargetsCard } from './TargetsCard';

export type TargetsStepProps = StepProps & {
  /**
   * Source of the starting values for 'pro' mode.
   */
  autoTargets: OnboardingTargets | null;
  /**
   * Shown on the card and in the breakdown. In 'pro' mode the draft's manual values take its place
   * on the card as soon as they exist.
   */
  selectedTargets: OnboardingTargets | null;
  /**
   * Called only by the recalculate button, which stays available in both modes; changing the mode
   * or moving a slider does not trigger it from here.
   */
  recalculate: () => void;
};

const modeOptions: ReadonlyArray<SegmentedSwitchOption<'auto' | 'pro'>> = [
  { value: 'auto', label: 'Авто', testId: 'onboarding-goal-mode-auto' },
  { value: 'pro', label: 'Профи', testId: 'onboarding-goal-mode-pro' },
];

/**
 * One line of the breakdown; `goal` only adds the highlight used for the deficit or surplus line.
 */
function BreakdownRow({ title, subtitle, value, goal }: { title: string; subtitle?: string; value: string; goal?: boolean }) {
  return (
    <div className={mergeClassNames('onb-breakdown-row', goal && 'onb-breakdown-row--goal')}>
      <span className="flex flex-col">
        <span className="text-foreground text-sm font-semibold">{title}</span>
        {subtitle && <span className="text-muted-foreground text-xs">{subtitle}</span>}
      </span>
      <b className="text-foreground text-sm tabular-nums">{value}</b>
    </div>
  );
}

export function TargetsStep({ draft, updateDraft, autoTargets, selectedTargets, recalculate }: TargetsStepProps) {
  // A draft that has never chosen a mode counts as 'auto', but the default is not written back.
  const mode = draft.goalMode ?? 'auto';
  // Computed from the draft on each render, unlike the calorie target and TDEE, which come from
  // the props. Null makes the row ask for height and weight.
  const bmr = bmrMifflinStJeor(draft);
  // Stays undefined until a plan is copied in or otherwise stored in the draft. While it is
  // missing, 'pro' mode shows no sliders and the card falls back to the selected targets.
  const manual = draft.manualTargets;
  // Falls back to the automatic plan when the selected set carries no TDEE, and may still end up
  // undefined.
  const tdee = selectedTargets?.tdeeKcal ?? autoTargets?.tdeeKcal;
  // Slider limits depend on body weight and TDEE; in the tests, a weight of 80 kg gives a protein
  // maximum of 240 g.
  const ranges = proSliderRanges(draft.weightKg, tdee);
  // Compares target and expenditure: 2000 against 2500 for weight loss gives "Дефицит −20%" and
  // "-500 ккал". When there is no line, the row is left out.
  const goalLine = selectedTargets ? goalDeltaLine(draft.goal, selectedTargets.kcal, selectedTargets.tdeeKcal) : null;
  // Merges one changed value into the current manual targets, with carbohydrates following as what
  // is left of the calories. With 2000 kcal and 60 g of fat, moving protein from 150 to 240 g
  // takes carbohydrates from 215 to 125 g. Changes must go through here, as a direct patch of
  // `manualTargets` would leave the carbohydrates out of date.
  const setManual = (change: Partial<OnboardingTargets>) => updateDraft({ manualTargets: mergeTargets(manual, change) });

  // Entering 'pro' with an automatic plan at hand overwrites earlier manual values with that plan;
  // without one, only the mode changes and stored values stay. Returning to 'auto' leaves the
  // manual values in the draft, though a later switch to 'pro' replaces them if a plan exists. The
  // warning, breakdown and carbohydrate correction note belong to 'auto' alone. In 'pro', a
  // separate note appears once carbohydrates reach 0, because protein and fat then use up the
  // calories.
  return (
    <div className="flex flex-col gap-4">
      <SegmentedSwitch
        semantics="toggle"
        data-testid="onboarding-goal-mode"
        className="onb-segment-row"
        optionClassName="onb-segment"
        activeOptionClassName="is-active"
        value={mode}
        options={modeOptions}
        onChange={(goalMode) =>
          updateDraft(goalMode === 'pro' && autoTargets ? { goalMode, manualTargets: pickTargets(autoTargets) } : { goalMode })
        }
      />
      <p className="onb-target-mode-copy">
        {mode === 'pro'
          ? 'Задаёшь калории и БЖУ вручную — пересчитывать не будем.'
          : 'Считаем норму и БЖУ по твоим данным. Можно переключиться в Профи и задать вручную.'}
      </p>
      <button type="button" className="onb-link-button" data-testid="onboarding-preview-targets" onClick={recalculate}>
        <RefreshCw size={15} aria-hidden="true" /> Пересчитать
      </button>
      {/* Hand-set values show as they are moved, not as of the last preview. */}
      <TargetsCard targets={mode === 'pro' && manual ? manual : selectedTargets} />
      {mode === 'auto' && selectedTargets && (
        <>
          <div className="onb-card onb-breakdown" data-testid="onboarding-breakdown">
            <span className="text-foreground text-sm font-bold">Как получили число</span>
            <BreakdownRow title="Базовый обмен · BMR" subtitle="Энергия в состоянии покоя" value={bmr !== null ? `${bmr} ккал` : 'заполни рост и вес'} />
            <BreakdownRow
              title="Расход за день · TDEE"
              subtitle={activityLabel(draft.activityMultiplier)}
              value={selectedTargets.tdeeKcal !== undefined ? `${selectedTargets.tdeeKcal} ккал` : 'после расчёта'}
            />
            {goalLine && <BreakdownRow title={goalLine.label} value={goalLine.delta} goal />}
            <div className="onb-breakdown-total">
              <span>Норма на день</span>
              <b className="tabular-nums">{selectedTargets.kcal} ккал</b>
            </div>
          </div>
          {selectedTargets.warning && (
            <p className="onb-note onb-note--warning">
              <AlertTriangle size={16} aria-hidden="true" />
              <span>{selectedTargets.warning}</span>
            </p>
          )}
          {carbsWereCut(selectedTargets.carbsG) && (
            <p className="onb-note" data-testid="onboarding-carbs-note">
              <AlertTriangle size={16} aria-hidden="true" />
              <span>Углеводы скорректированы, чтобы удержать белок и жиры на минимуме.</span>
            </p>
          )}
        </>
      )}
      {mode === 'pro' && manual && (
        <div className="onb-card onb-pro-sliders">
          <ProTargetSlider label="Калории" unit="ккал" value={manual.kcal} {...ranges.kcal} testId="onboarding-pro-kcal" onChange={(kcal) => setManual({ kcal })} />
          <ProTargetSlider
            label="Белки"
            unit={`г · ${gramsPerKg(manual.proteinG, draft.weightKg)} г/кг`}
            value={manual.proteinG}
            {...ranges.protein}
            testId="onboarding-pro-protein"
            onChange={(proteinG) => setManual({ proteinG })}
          />
          <ProTargetSlider
            label="Жиры"
            unit={`г · ${gramsPerKg(manual.fatG, draft.weightKg)} г/кг`}
            value={manual.fatG}
            {...ranges.fat}
            testId="onboarding-pro-fat"
            onChange={(fatG) => setManual({ fatG })}
          />
          <div className="flex items-baseline justify-between">
            <span className="text-foreground text-sm font-bold">
              Углеводы <span className="text-muted-foreground text-xs font-normal">— остаток от калорий</span>
            </span>
            <b data-testid="onboarding-pro-carbs" className="text-foreground tabular-nums">
              {manual.carbsG}г
            </b>
          </div>
          {manual.carbsG <= 0 && (
            <p className="onb-note onb-note--destructive" data-testid="onboarding-pro-carbs-note">
              <AlertTriangle size={16} aria-hidden="true" />
              <span>Белки и жиры уже забирают все калории — уменьши их или подними калории, чтобы осталось на углеводы.</span>
            </p>
          )}
        </div>
      )}
    </div>
  );
}
