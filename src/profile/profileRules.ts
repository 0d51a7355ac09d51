// Texts and figures of the profile page and the achievements page.
import type { Achievement, TrainerStatus } from '../api/accountRecords';
import { dayCountWord } from '../ui/russianPlural';

/** "Анна Петрова" gives АП, "Анна" gives АН; a name of blanks gives a dot. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  const [first, second] = words;
  if (first === undefined) return '·';
  if (second === undefined) return Array.from(first).slice(0, 2).join('').toLocaleUpperCase('ru');
  return `${Array.from(first)[0] ?? ''}${Array.from(second)[0] ?? ''}`.toLocaleUpperCase('ru');
}

export const ringRadius = 24;
export const ringCircumference = 2 * Math.PI * ringRadius;

/** Dash offset of the progress ring; an empty list draws nothing filled. */
export function ringOffset(unlocked: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(unlocked)) return ringCircumference;
  const share = Math.min(1, Math.max(0, unlocked / total));
  return ringCircumference * (1 - share);
}

export const stripLimit = 8;

export function unlockedStrip(list: readonly Achievement[]): Achievement[] {
  return list.filter((a) => a.unlocked).slice(0, stripLimit);
}

export function achievementStatus(achievement: Pick<Achievement, 'unlocked' | 'isNew'>): string {
  if (!achievement.unlocked) return 'Закрыто';
  return achievement.isNew ? 'Открыто · ново' : 'Открыто';
}

export function unlockedLine(unlocked: number, total: number): string {
  return `${unlocked} из ${total} открыто`;
}

export type TrainerTone = 'muted' | 'brand';
export type TrainerView = { tone: TrainerTone; value: string; detail: string };

const laterAccess = 'Доступ к данным появится позже';

export function trainerStatusView(status: TrainerStatus | undefined): TrainerView | null {
  switch (status?.status) {
    case 'none':
      return { tone: 'muted', value: 'Не подключён', detail: laterAccess };
    case 'pending':
      return { tone: 'brand', value: 'Ожидает подтверждения', detail: status.subtitle || status.displayName };
    case 'connected':
      return {
        tone: 'brand',
        value: `${status.displayName} · на связи`,
        detail: status.contactLabel || status.subtitle || laterAccess,
      };
    default:
      return null;
  }
}

/** A figure of a tile, or a dash while it is unknown. */
export function statFigure(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '—';
}

/** The day word under a tile's figure agrees with it ("1 день", "3 дня"); a dash keeps "дней". */
export function statDayWord(figure: string): string {
  return /^\d+$/.test(figure) ? dayCountWord(Number(figure)) : 'дней';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "1a2b3c4 · 2026-05-01 09:30 UTC"; a revision that is not seven hex digits reads as zeros. */
export function buildIdText(revision: string, builtAt: string): string {
  const rev = /^[0-9a-f]{7}$/i.test(revision) ? revision.toLowerCase() : '0000000';
  const time = new Date(builtAt);
  if (Number.isNaN(time.getTime())) return rev;
  const day = `${time.getUTCFullYear()}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())}`;
  return `${rev} · ${day} ${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())} UTC`;
}
