/*
 * Holds the draft values of the goal sheets and turns them into profile patches. The profile seeds
 * the draft, the step functions change it locally, and a finish call compares it with the profile
 * and sends a patch if something differs. Diet strategy and activity have no draft and are sent as
 * soon as they are chosen.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useHistory } from 'react-router-dom';
import { toast } from 'sonner';
import type { BodyParams, DietMode, Gender, ProfilePatch, UserProfile } from '../api/accountRecords';
import { profileData } from '../api/diaryQueries';
import type { MacroGrams } from '../api/diaryRecords';
import {
  bodyParamsFromProfile,
  bodyPatch,
  caloriePatch,
  defaultBodyParams,
  emptyMacros,
  macrosPatch,
  profileWriteFailure,
  stepBodyField,
  stepCalorieGoal,
  stepMacro,
  type BodyField,
  type GoalsSheet,
  type StepDirection,
} from './goalsRules';
import { useUpdateProfileCommand } from './profileCommands';
import { userFacingMessage } from '../api/apiErrors';

type SheetValues = { calorie: number; macros: MacroGrams; body: BodyParams };

const initialValues: SheetValues = { calorie: 0, macros: emptyMacros, body: defaultBodyParams };

/**
 * The macros are copied so that the draft does not share an object with the cached profile.
 */
function valuesOf(profile: UserProfile): SheetValues {
  return { calorie: profile.calorieGoal, macros: { ...profile.macroTargets }, body: bodyParamsFromProfile(profile) };
}

export function useGoalsScreen() {
  const history = useHistory();
  const profileRead = useQuery(profileData());
  const update = useUpdateProfileCommand();
  const profile = profileRead.data;
  const [openSheet, setOpenSheet] = useState<GoalsSheet | null>(null);
  // A profile already in the cache fills the sheets on the first render; otherwise the
  // placeholders stand until it arrives.
  const [values, setValues] = useState<SheetValues>(() => (profile ? valuesOf(profile) : initialValues));
  // The sheets start from the profile again whenever its content changes (the cache keeps the same
  // record for an unchanged answer, so a re-read that says the same keeps what the user set).
  const [seededFrom, setSeededFrom] = useState(profile);
  // Setting state during render makes React render again before the old values reach the screen.
  // seededFrom must be updated in the same step, or the condition would stay true and the render
  // would repeat without end. If the profile disappears, the values are kept.
  if (profile !== seededFrom) {
    setSeededFrom(profile);
    if (profile) setValues(valuesOf(profile));
  }

  const send = (patch: ProfilePatch | null) => {
    // A null patch means that nothing changed, so no request is made.
    if (!patch) return;
    update.mutate(patch, {
      // The sheets keep the user's values, so trying again is one tap away.
      onError: (error) => toast.error(profileWriteFailure, { description: userFacingMessage(error, '') || undefined }),
    });
  };

  // A profile in the cache wins over a failed re-read, so the screen stays usable.
  const state = profile ? 'ready' : profileRead.isError ? 'error' : 'loading';

  return {
    state,
    profile,
    errorMessage: profileRead.error ? userFacingMessage(profileRead.error, 'Не удалось загрузить профиль') : null,
    retrying: profileRead.isFetching,
    retry: () => void profileRead.refetch(),
    back: () => history.push('/profile'),
    openSheet,
    open: (sheet: GoalsSheet) => setOpenSheet(sheet),
    closed: () => setOpenSheet(null),
    values,
    writePending: update.isPending,
    // Steps start from the latest queued value, not the rendered one, so two quick taps count as
    // two steps.
    stepCalorie: (direction: StepDirection) => setValues((v) => ({ ...v, calorie: stepCalorieGoal(v.calorie, direction) })),
    stepMacro: (key: keyof MacroGrams, direction: StepDirection) =>
      setValues((v) => ({ ...v, macros: { ...v.macros, [key]: stepMacro(v.macros[key], direction) } })),
    setGender: (gender: Gender) => setValues((v) => ({ ...v, body: { ...v.body, gender } })),
    // The field carries its own key, so one function serves the different body fields.
    stepBody: (field: BodyField, direction: StepDirection) =>
      setValues((v) => ({ ...v, body: { ...v.body, [field.key]: stepBodyField(field, v.body[field.key], direction) } })),
    // Compares with the profile of the current render and does nothing until one is loaded.
    finishCalorie: () => profile && send(caloriePatch(values.calorie, profile)),
    finishMacros: () => profile && send(macrosPatch(values.macros, profile)),
    finishBody: () => profile && send(bodyPatch(values.body, profile)),
    chooseStrategy: (dietMode: DietMode) => send({ dietMode }),
    chooseActivity: (activityMultiplier: number) => send({ activityMultiplier }),
  };
}

export type GoalsScreen = ReturnType<typeof useGoalsScreen>;
