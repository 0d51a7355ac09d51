// The text mode's input outlives the intake page (which the framework drops when the user closes it),
// so a description typed and left is there again on return. Memory only, one user at a time.
let kept: { userId: string; text: string } | null = null;

export function typedTextFor(userId: string | null): string {
  return userId !== null && kept?.userId === userId ? kept.text : '';
}

export function keepTypedText(userId: string | null, text: string): void {
  kept = userId === null || text === '' ? null : { userId, text };
}
