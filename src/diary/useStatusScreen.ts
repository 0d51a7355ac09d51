import { useIonViewWillEnter, type RefresherEventDetail } from '@ionic/react';
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { useHistory } from 'react-router-dom';
import { ApiHttpError } from '../api/apiErrors';
import { cacheKeys } from '../api/cacheKeys';
import { bootstrapData, daySummaryData, historyData, profileData, todaySummaryData } from '../api/diaryQueries';
import { isOfflineFailure } from '../api/reconnectRereads';
import { refetchOnReturn } from '../api/serverCache';
import { computeDayStatus, findEntry, type DayCta } from './dayStatusRules';
import {
  currentStreak,
  dietModeOf,
  displayNameOrDefault,
  errorText,
  hasLoggedToday,
  kcalDeltaText,
  longDayLabel,
  reviewContextLine,
  stripSelection,
} from './statusRules';
import { statusStripDays } from './statusReads';

export function useStatusScreen() {
  const client = useQueryClient();
  const history = useHistory();
  const todayRead = useQuery(todaySummaryData());
  const historyRead = useQuery(historyData(statusStripDays));
  const profileRead = useQuery(profileData());
  const bootstrapRead = useQuery(bootstrapData());
  const [chosenDate, setChosenDate] = useState<string | null>(null);
  const [openEntryId, setOpenEntryId] = useState<string | null>(null);
  const [reviewOpen, setReviewOpen] = useState(false);
  const [drawKey, setDrawKey] = useState(0);

  const today = todayRead.data ?? null;
  const selection = useMemo(() => stripSelection(today, historyRead.data, chosenDate, new Date()), [today, historyRead.data, chosenDate]);
  const { selectedDate, isToday } = selection;
  const dayRead = useQuery(daySummaryData(isToday ? '' : selectedDate));
  const shownDay = isToday ? today : (dayRead.data ?? null);
  const dayLoading = !isToday && dayRead.isPending && dayRead.fetchStatus !== 'idle';
  // A 404 is the server's way of saying it has nothing for that day.
  const dayMissing = dayRead.error instanceof ApiHttpError && dayRead.error.status === 404;
  const dayError = !isToday && dayRead.isError && !dayMissing;
  // A failed background refresh keeps today's figures on screen and offers the retry next to them.
  const todayStale = isToday && todayRead.isError && today !== null;
  // Without a network the first read fails at once; it is read again by itself once the device is online.
  const offline = todayRead.isError && today === null && isOfflineFailure(todayRead.error);
  const dayControl = useMemo(() => (shownDay ? computeDayStatus(shownDay, new Date(), isToday) : null), [shownDay, isToday]);

  const openEntry = findEntry(shownDay, openEntryId);
  if (openEntryId !== null && openEntry === null) setOpenEntryId(null);

  const profile = profileRead.data;
  const name = displayNameOrDefault(profile?.displayName);
  const dietMode = dietModeOf(profile);

  const pastDayKey: QueryKey | null = isToday ? null : cacheKeys.daySummary(selectedDate);
  useIonViewWillEnter(() => {
    // Tab pages stay mounted, so coming back must refresh what went stale meanwhile.
    const keys: QueryKey[] = [cacheKeys.todaySummary, cacheKeys.history(statusStripDays), cacheKeys.userProfile, cacheKeys.bootstrap];
    if (pastDayKey) keys.push(pastDayKey);
    for (const queryKey of keys) void refetchOnReturn(client, queryKey);
  }, [client, pastDayKey]);

  const { refetch: refetchToday } = todayRead;
  const { refetch: refetchHistory } = historyRead;
  const { refetch: refetchBootstrap } = bootstrapRead;
  const { refetch: refetchDay } = dayRead;
  const retry = useCallback(() => {
    if (!isToday) void refetchDay();
    void refetchHistory();
    void refetchToday();
  }, [isToday, refetchDay, refetchHistory, refetchToday]);

  const refresh = useCallback(
    async (event: CustomEvent<RefresherEventDetail>) => {
      const reads: Array<Promise<unknown>> = [refetchToday(), refetchHistory(), refetchBootstrap()];
      if (!isToday) reads.push(refetchDay());
      await Promise.allSettled(reads);
      setDrawKey((key) => key + 1);
      event.detail.complete();
    },
    [isToday, refetchBootstrap, refetchDay, refetchHistory, refetchToday],
  );

  const onCtaClick = useCallback(
    (cta: DayCta) => {
      if (cta.kind === 'open_camera') history.push(`/intake?meal=${encodeURIComponent(cta.mealType)}`);
      else setReviewOpen(true);
    },
    [history],
  );

  // Choosing today means following today: after midnight the screen moves on to the new day with it.
  const chooseDate = (date: string | null) => setChosenDate(date === selection.todayYmd ? null : date);

  return {
    selection,
    shownDay,
    dayLoading,
    initialLoading: todayRead.isPending,
    offline,
    hasDayError: dayError || todayStale,
    dayErrorOffline: (dayError && isOfflineFailure(dayRead.error)) || (todayStale && isOfflineFailure(todayRead.error)),
    pageError: todayRead.isError && today === null ? errorText(todayRead.error) : null,
    isRetryingToday: todayRead.isFetching,
    dayControl,
    dayLabel: shownDay ? longDayLabel(shownDay.date) : '',
    contextLine: reviewContextLine(selectedDate, shownDay),
    deltaCaption: shownDay ? kcalDeltaText(shownDay.kcalConsumed, shownDay.kcalGoal) : null,
    name,
    displayName: profile?.displayName ?? null,
    dietMode,
    streak: currentStreak(bootstrapRead.data),
    loggedToday: hasLoggedToday(today),
    drawKey,
    openEntry,
    reviewOpen,
    selectDay: chooseDate,
    goPrev: () => selection.prevDate && chooseDate(selection.prevDate),
    goNext: () => selection.nextDate && chooseDate(selection.nextDate),
    openEntryById: setOpenEntryId,
    closeEntry: () => setOpenEntryId(null),
    closeReview: () => setReviewOpen(false),
    onCtaClick,
    retry,
    refresh,
  };
}
