/*
 * Lets the user view and change calorie goal, macros, diet strategy, activity, food preferences
 * and body parameters. Rows print the loaded profile, and pressing one opens the matching sheet by
 * name through the screen hook. Calorie, macro and body sheets edit values held by that hook, with
 * step handlers changing them and a finish handler called on done. Strategy and activity have no
 * such working value: a choice goes straight to its handler. The hook holds a single openSheet
 * name, so no two sheets are open together.
 */
import { Activity, ChartPie, Compass, Flame, Salad, UserRound } from 'lucide-react';
import { AppErrorState } from '../diary';
import { AppPage } from '../ui/AppPage';
import { DotsLoader } from '../ui/DotsLoader';
import { BodyParamsSheet } from './components/BodyParamsSheet';
import { CalorieGoalSheet } from './components/CalorieGoalSheet';
import { FoodPreferencesSheet } from './components/FoodPreferencesSheet';
import { GoalOptionsSheet } from './components/GoalOptionsSheet';
import { MacroTargetsSheet } from './components/MacroTargetsSheet';
import { ProfileCard } from './components/ProfileCard';
import { ProfileNavRow } from './components/ProfileNavRow';
import { SubpageHeader } from './components/SubpageHeader';
import {
  activityLabel,
  activityLevelOptions,
  bodyParamsDiffer,
  bodyParamsFromProfile,
  bodyRowValue,
  dietStrategyOptions,
  foodProfileSummary,
  macrosText,
} from './goalsRules';
import { useGoalsScreen } from './useGoalsScreen';

/**
 * The multiplier is used as the option value because the sheet's selected prop is the profile's
 * activityMultiplier, and the two have to be comparable. Built once at module level, since the
 * source options do not depend on the profile, so the sheet receives the same array on each
 * render.
 */
const activityOptions = activityLevelOptions.map((o) => ({ label: o.label, description: o.description, value: o.multiplier }));

/**
 * The food and body sheets are mounted only once a profile exists, because they read its fields
 * directly. The others are mounted from the start, closed, and the two option sheets use optional
 * access so that a missing profile simply means no selection.
 */
export function ProfileGoalsPage() {
  const screen = useGoalsScreen();
  // Profile is what has been loaded and values is what the sheets are editing; the rows read only
  // the first, so stepping inside a sheet does not by itself alter them. The body sheet is told it
  // has changed by comparing the two: stepping the weight from 55 to 56 and back to 55 should
  // again count as unchanged. Values must exist even before the profile does, since its calorie
  // and macro entries are read on every render.
  const { profile, values, openSheet } = screen;
  return (
    <AppPage
      testId="profile-goals-page"
      headerCenter={<SubpageHeader title="Цель и рацион" onBack={screen.back} backTestId="profile-goals-back" />}
    >
      {screen.state === 'loading' && (
        <DotsLoader size="lg" label="Загружаем цель" data-testid="goals-loading" className="min-h-[50vh] justify-center" />
      )}
      {screen.state === 'error' && (
        <AppErrorState
          title="Не удалось загрузить цель"
          message={screen.errorMessage}
          onRetry={screen.retry}
          isRetrying={screen.retrying}
          testId="goals-error"
        />
      )}
      {profile && (
        <div className="flex flex-col gap-5 pt-1">
          <p className="text-muted-foreground px-1 text-sm">
            Цель, макросы и стратегия определяют коридор калорий и подсказки ИИ при распознавании.
          </p>
          <ProfileCard>
            <ProfileNavRow icon={Flame} label="Цель калорий" value={`${profile.calorieGoal} ккал`} onClick={() => screen.open('calorie')} testId="goals-row-calorie" stacked />
            <ProfileNavRow icon={ChartPie} label="Макросы" value={macrosText(profile.macroTargets)} onClick={() => screen.open('macros')} testId="goals-row-macros" stacked />
            <ProfileNavRow icon={Compass} label="Стратегия" value={profile.dietMode} onClick={() => screen.open('strategy')} testId="goals-row-strategy" stacked />
            <ProfileNavRow icon={Activity} label="Активность" value={activityLabel(profile)} onClick={() => screen.open('activity')} testId="goals-row-activity" stacked />
            <ProfileNavRow icon={Salad} label="Предпочтения в еде" value={foodProfileSummary(profile.foodProfile)} onClick={() => screen.open('food')} testId="goals-row-food" stacked />
          </ProfileCard>
          <ProfileCard heading="Параметры тела">
            <ProfileNavRow icon={UserRound} label="Пол · возраст · рост · вес" value={bodyRowValue(profile)} onClick={() => screen.open('body')} testId="goals-row-body" stacked />
          </ProfileCard>
        </div>
      )}
      <CalorieGoalSheet open={openSheet === 'calorie'} value={values.calorie} onStep={screen.stepCalorie} onDone={screen.finishCalorie} onClose={screen.closed} />
      <MacroTargetsSheet open={openSheet === 'macros'} value={values.macros} onStep={screen.stepMacro} onDone={screen.finishMacros} onClose={screen.closed} />
      <GoalOptionsSheet
        open={openSheet === 'strategy'}
        ariaLabel="Стратегия"
        testId="goals-strategy-sheet"
        title="Стратегия питания"
        text="Определяет коридор калорий и баланс макросов"
        options={dietStrategyOptions}
        selected={profile?.dietMode}
        onChoose={screen.chooseStrategy}
        onClose={screen.closed}
      />
      <GoalOptionsSheet
        open={openSheet === 'activity'}
        ariaLabel="Активность"
        testId="goals-activity-sheet"
        title="Уровень активности"
        text="Влияет на расчёт дневной нормы"
        options={activityOptions}
        selected={profile?.activityMultiplier}
        onChoose={screen.chooseActivity}
        onClose={screen.closed}
      />
      {profile && <FoodPreferencesSheet open={openSheet === 'food'} food={profile.foodProfile} onClose={screen.closed} />}
      {profile && (
        <BodyParamsSheet
          open={openSheet === 'body'}
          value={values.body}
          goalMode={profile.goalMode}
          changed={bodyParamsDiffer(values.body, bodyParamsFromProfile(profile))}
          pending={screen.writePending}
          onGender={screen.setGender}
          onStep={screen.stepBody}
          onDone={screen.finishBody}
          onClose={screen.closed}
        />
      )}
    </AppPage>
  );
}
