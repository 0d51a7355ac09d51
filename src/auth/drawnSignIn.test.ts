import { describe, expect, it } from 'vitest';
import { drawnSubmitAttribute, readDrawnSignIn } from './drawnSignIn';

function drawnForm(value: string, submitted: boolean): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = `<form${submitted ? ` ${drawnSubmitAttribute}` : ''}><input name="email" type="text"><button type="submit"></button></form>`;
  document.body.appendChild(box);
  box.querySelector('input')!.value = value;
  return box;
}

describe('readDrawnSignIn', () => {
  it.each([
    ['typed, focused, caret inside', 'anna@example.test', true, [2, 4], false],
    ['typed and sent before the app arrived', 'anna@example.test', false, null, true],
    ['untouched', '', false, null, false],
  ] as const)('reads a drawn form %s', (_name, value, focused, caret, submitted) => {
    const box = drawnForm(value, submitted);
    const input = box.querySelector('input')!;
    if (focused) input.focus();
    if (caret) input.setSelectionRange(caret[0], caret[1]);
    const read = readDrawnSignIn(box)!;
    expect(read.email).toBe(value);
    expect(read.focused).toBe(focused);
    expect(read.submitRequested).toBe(submitted);
    if (caret) expect(read.selection).toMatchObject({ start: caret[0], end: caret[1] });
    box.remove();
  });

  it('reads nothing from a drawing without the e-mail field', () => {
    const box = document.createElement('div');
    expect(readDrawnSignIn(box)).toBeNull();
  });
});
