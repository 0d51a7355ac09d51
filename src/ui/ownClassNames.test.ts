import { describe, expect, it } from 'vitest';
import { ownButtonClasses, type ButtonSize, type ButtonVariant } from './Button';
import { inputClasses } from './Input';
import { mergeClassNames } from './mergeClassNames';
import { joinClassNames, withCallerClasses } from './ownClassNames';

// What callers pass the primitives, taken from the screens, plus the edges of the rule.
const callerClasses = [
  undefined,
  '',
  'w-full',
  'mt-6 min-w-40',
  'mt-1 min-w-36',
  'bg-card text-foreground self-start',
  'py-3 text-center whitespace-normal',
  'decoration-brand-strong shrink-0 px-2 underline decoration-2 underline-offset-4',
  'h-11 min-h-11 shrink-0 px-5',
  'mt-2 w-full rounded-2xl',
  'flex-1 rounded-2xl',
  'rounded-2xl px-3',
  'recipe-editor-page__analyze-btn h-12 w-full rounded-2xl',
  'border-destructive/40 text-destructive hover:bg-destructive/10 mt-2 w-full',
  '-mt-1 -mr-2 size-11 rounded-full p-0',
  'border-brand disabled:opacity-100',
  'border-white/30 text-white',
  'text-white/80',
  'text-destructive',
  'flex-[1.4]',
  'onb-input w-24 text-center',
  'font-mono tracking-[0.12em] uppercase border-destructive text-destructive',
  'text-[15px] font-bold md:text-base',
  'p-6 px-2',
  'dark:text-foreground focus-visible:ring-4 focus-visible:ring-offset-0 ring-brand',
  'block border-2 border-dashed opacity-75 cursor-pointer select-text',
  '!px-0 [&_svg]:shrink',
  'flex-col gap-4 items-start justify-between grow',
  'w-auto h-8 flex-none whitespace-pre-line',
  'grow-0 flex-wrap flex-row-reverse',
];

const variants: ButtonVariant[] = ['default', 'outline', 'ghost', 'destructive'];
const sizes: ButtonSize[] = ['default', 'sm', 'lg'];
const ownSets = [
  ...variants.flatMap((variant) => sizes.map((size) => [`button ${variant} ${size}`, ownButtonClasses(variant, size)])),
  ['input', inputClasses],
  ['loader', 'c-dots c-dots--loader flex flex-col items-center gap-2 text-brand'],
];

describe('withCallerClasses', () => {
  it.each(ownSets)('composes the %s classes with any caller classes as the general merger does', (_name, own) => {
    for (const caller of callerClasses) expect(withCallerClasses(own!, caller)).toBe(mergeClassNames(own, caller));
  });

  it.each([
    ['a later class of a property replaces the earlier', 'px-4 text-sm bg-card', 'px-6 bg-brand', 'text-sm px-6 bg-brand'],
    ['padding on all sides replaces the side paddings', 'px-4 py-2', 'p-0', 'p-0'],
    ['a variant conflicts only within itself', 'bg-card hover:bg-muted', 'hover:bg-brand', 'bg-card hover:bg-brand'],
    ['text size, alignment and colour are apart', 'text-sm text-left text-foreground', 'text-white', 'text-sm text-left text-white'],
    ['unknown classes are all kept', 'c-button', 'c-button is-active', 'c-button c-button is-active'],
    ['no caller classes leave the own ones', 'min-h-11 rounded-xl', undefined, 'min-h-11 rounded-xl'],
  ])('%s', (_rule, own, caller, expected) => {
    expect(withCallerClasses(own, caller)).toBe(expected);
  });
});

describe('joinClassNames', () => {
  it('joins present parts and drops absent ones', () => {
    expect(joinClassNames('a', false, null, undefined, 'b', { c: true, d: false })).toBe('a b c');
  });
});
