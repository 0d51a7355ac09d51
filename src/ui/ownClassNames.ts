// Class names for the primitives every first screen draws (buttons, fields, the loader), composed without the
// general merger, whose rule tables would otherwise ride with start-up. A primitive's own classes come first; a
// class of the caller's replaces the primitive's classes that set the same property, within the same variant,
// as the general merger would. Only the properties the primitives set themselves are known here: any other class
// can conflict with nothing of theirs, so it is simply kept.
export { clsx as joinClassNames } from 'clsx';

const textSizes = /^text-(xs|sm|base|lg|[2-9]?xl|\[\d+(\.\d+)?(px|rem|em)\])$/;
const textAligns = /^text-(left|center|right|justify|start|end)$/;
const displays = new Set(['block', 'inline-block', 'inline', 'flex', 'inline-flex', 'grid', 'inline-grid', 'contents', 'hidden']);
const borderWidth = /^border(-\d+|-\[[^\]]+\])?$/;
const borderStyle = /^border-(solid|dashed|dotted|double|none|hidden)$/;
const ringWidth = /^ring(-\d+)?$/;
const ringOffsetWidth = /^ring-offset-\d+$/;

// Property groups by class prefix; the first that matches names the property.
const prefixed: [RegExp, string][] = [
  [/^flex-(\d+|auto|initial|none|\[[^\]]+\])$/, 'flex'],
  [/^flex-(row|col)(-reverse)?$/, 'flex-direction'],
  [/^flex-(wrap|nowrap|wrap-reverse)$/, 'flex-wrap'],
  [/^grow(-|$)/, 'grow'],
  [/^size-/, 'size'],
  [/^min-h-/, 'min-h'],
  [/^min-w-/, 'min-w'],
  [/^h-/, 'h'],
  [/^w-/, 'w'],
  [/^p-/, 'p'],
  [/^px-/, 'px'],
  [/^py-/, 'py'],
  [/^gap-/, 'gap'],
  [/^items-/, 'items'],
  [/^justify-/, 'justify'],
  [/^shrink(-|$)/, 'shrink'],
  [/^whitespace-/, 'whitespace'],
  [/^select-/, 'select'],
  [/^rounded(-(none|xs|sm|md|lg|[2-4]?xl|full|\[[^\]]+\]))?$/, 'rounded'],
  [/^font-(thin|extralight|light|normal|medium|semibold|bold|extrabold|black)$/, 'font-weight'],
  [/^transition(-|$)/, 'transition'],
  [/^scale-/, 'scale'],
  [/^outline-(none|hidden)$/, 'outline-style'],
  [/^ring-offset-/, 'ring-offset-color'],
  [/^ring-/, 'ring-color'],
  [/^pointer-events-/, 'pointer-events'],
  [/^opacity-/, 'opacity'],
  [/^cursor-/, 'cursor'],
  [/^bg-/, 'bg'],
  [/^border-/, 'border-color'],
  [/^text-/, 'text-color'],
];

// A shorthand replaces the longhands set before it (padding on all sides replaces the side paddings).
const replacedBy: Record<string, string[]> = { p: ['px', 'py'], flex: ['shrink', 'grow'], size: ['w', 'h'] };

function propertyOf(utility: string): string | null {
  if (displays.has(utility)) return 'display';
  if (textSizes.test(utility)) return 'text-size';
  if (textAligns.test(utility)) return 'text-align';
  if (borderWidth.test(utility)) return 'border-width';
  if (borderStyle.test(utility)) return 'border-style';
  if (ringWidth.test(utility)) return 'ring-width';
  if (ringOffsetWidth.test(utility)) return 'ring-offset-width';
  for (const [pattern, property] of prefixed) if (pattern.test(utility)) return property;
  return null;
}

/** Where a class's variants end (the last colon outside brackets) and its utility begins. */
function splitVariants(name: string): [string, string] {
  let depth = 0;
  let cut = -1;
  for (let at = 0; at < name.length; at += 1) {
    const char = name[at];
    if (char === '[' || char === '(') depth += 1;
    else if (char === ']' || char === ')') depth -= 1;
    else if (char === ':' && depth === 0) cut = at;
  }
  return [name.slice(0, cut + 1), name.slice(cut + 1)];
}

/** The primitive's own classes, then the caller's, each replacing earlier classes of the same property. */
export function withCallerClasses(own: string, caller?: string | false | null): string {
  const names = `${own} ${caller || ''}`.split(/\s+/).filter(Boolean);
  const taken = new Set<string>();
  const kept: string[] = [];
  for (let at = names.length - 1; at >= 0; at -= 1) {
    const name = names[at]!;
    const [variants, utility] = splitVariants(name);
    const important = utility.startsWith('!') ? '!' : '';
    const property = propertyOf(utility.replace(/^!/, '').replace(/^-/, ''));
    if (property === null) {
      kept.push(name);
      continue;
    }
    const key = `${variants}${important}${property}`;
    if (taken.has(key)) continue;
    taken.add(key);
    for (const longhand of replacedBy[property] ?? []) taken.add(`${variants}${important}${longhand}`);
    kept.push(name);
  }
  return kept.reverse().join(' ');
}
