import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ApiUnexpectedDocumentError } from './apiErrors';
import {
  accountSecuritySchema,
  achievementSchema,
  diaryStatsSchema,
  trainerStatusSchema,
  unexpectedAccountMessage,
  unexpectedProfileMessage,
  unexpectedStatsMessage,
  unexpectedTrainerMessage,
  userProfileSchema,
} from './accountRecords';
import { readAnswer, rows } from './recordSchema';

const readUserProfile = (data: unknown) => readAnswer(userProfileSchema, unexpectedProfileMessage, data);
const readAchievements = (data: unknown) => v.parse(rows(achievementSchema), data);
const readTrainerStatus = (data: unknown) => readAnswer(trainerStatusSchema, unexpectedTrainerMessage, data);
const readDiaryStats = (data: unknown) => readAnswer(diaryStatsSchema, unexpectedStatsMessage, data);
const readAccountSecurity = (data: unknown) => readAnswer(accountSecuritySchema, unexpectedAccountMessage, data);

describe('profile answer', () => {
  it.each([[null], [[]], ['профиль'], [7], [{ calorieGoal: 1e308 }], [{ weight: -1 }], [{ macroTargets: { protein: 1e308 } }]])(
    'refuses %j as a profile',
    (data) => {
      expect(() => readUserProfile(data)).toThrow(new ApiUnexpectedDocumentError(200, unexpectedProfileMessage));
    },
  );

  it('reads missing and mistyped members as empty, never as null', () => {
    expect(readUserProfile({ displayName: null, calorieGoal: '1900', gender: 'x', foodProfile: { likes: ['кофе', 3, ''] } })).toEqual({
      displayName: '',
      calorieGoal: 0,
      macroTargets: { protein: 0, fat: 0, carbs: 0 },
      goalMode: '',
      dietMode: '',
      activityMultiplier: 0,
      activityLevel: '',
      gender: 'male',
      age: 0,
      height: 0,
      weight: 0,
      foodProfile: { allergies: [], dislikes: [], likes: ['кофе'] },
      timezone: '',
      notifications: false,
    });
  });

  it('keeps the optional texts only when they say something', () => {
    const profile = readUserProfile({ username: 'anna', avatarUrl: '  ', notificationDeliveryChannel: 'email', gender: 'female', notifications: true });
    expect(profile).toMatchObject({ username: 'anna', notificationDeliveryChannel: 'email', gender: 'female', notifications: true });
    expect('avatarUrl' in profile).toBe(false);
  });
});

describe('achievement list', () => {
  it('drops rows without a usable id and reads numeric ids as text', () => {
    expect(readAchievements([{ id: 5, title: 'Пять', unlocked: true, isNew: true }, { title: 'без id' }, { id: '..' }, null, 'x'])).toEqual([
      { id: '5', icon: '', title: 'Пять', description: '', unlocked: true, isNew: true },
    ]);
  });

  it.each([
    ['a locked row is never new', { id: 'a', unlocked: false, isNew: true }, false],
    ['an unlocked unseen row is new', { id: 'a', unlocked: true, isNew: true }, true],
    ['a truthy text is not a flag', { id: 'a', unlocked: 'yes', isNew: 'yes' }, false],
  ])('%s', (_name, row, isNew) => {
    expect(readAchievements([row])[0]?.isNew).toBe(isNew);
  });
});

describe('trainer status and diary statistics', () => {
  it('keeps the trainer texts that are given', () => {
    expect(readTrainerStatus({ status: 'connected', displayName: 'Ольга', contactLabel: '@olga', subtitle: 7 })).toEqual({
      status: 'connected',
      displayName: 'Ольга',
      contactLabel: '@olga',
    });
    expect(() => readTrainerStatus(null)).toThrow(new ApiUnexpectedDocumentError(200, unexpectedTrainerMessage));
  });

  it.each([
    [undefined],
    [null],
    [{}],
    [{ daysLogged: 3 }],
    [{ daysLogged: '3', corridorPct: 50 }],
    [{ daysLogged: 3, corridorPct: Number.NaN }],
    [{ daysLogged: 1e308, corridorPct: 50 }],
    [{ daysLogged: -1, corridorPct: 50 }],
    [{ daysLogged: 3, corridorPct: 101 }],
  ])('refuses statistics %j instead of inventing zeros or showing nonsense', (stats) => {
    expect(() => readDiaryStats(stats)).toThrow(new ApiUnexpectedDocumentError(200, unexpectedStatsMessage));
  });

  it('reads whole statistics', () => {
    expect(readDiaryStats({ daysLogged: 12, corridorPct: 75, extra: true })).toEqual({ daysLogged: 12, corridorPct: 75 });
  });
});

describe('account security answer', () => {
  it('reads a full record', () => {
    expect(
      readAccountSecurity({
        email: 'a@b.c',
        linkedEmails: ['a@b.c', 'x@y.z', 5],
        telegram: { status: 'linked' },
        capabilities: { deleteAccount: { status: 'available', message: '' } },
      }),
    ).toEqual({
      email: 'a@b.c',
      linkedEmails: ['a@b.c', 'x@y.z'],
      telegram: { status: 'linked' },
      capabilities: { deleteAccount: { status: 'available', message: '' } },
    });
  });

  it.each([[{}], [{ capabilities: { deleteAccount: { status: 'maybe' } } }], [{ capabilities: null }]])(
    'counts deletion as unavailable unless the server says otherwise (%j)',
    (data) => {
      expect(readAccountSecurity(data).capabilities.deleteAccount.status).toBe('unavailable');
    },
  );

  it('refuses an answer that is no record', () => {
    expect(() => readAccountSecurity([])).toThrow(new ApiUnexpectedDocumentError(200, unexpectedAccountMessage));
  });
});
