import { clsx, type ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';
import { whenIdle } from './whenIdle';

export function mergeClassNames(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}

/**
 * The merger builds its rule tables on its first call, a long task of its own. The first screens join their
 * classes without it, so that call would fall in the first switch to another screen; instead it is made once
 * the browser is idle, after a tab screen has shown.
 */
export function warmClassMergerWhenIdle(): void {
  whenIdle(() => void twMerge('px-1 px-2'));
}
