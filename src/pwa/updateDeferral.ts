// When an automatic reload must wait: in a flow where the user types, or while a control has focus.
export type UpdateDeferralReason = 'protected-flow' | 'active-control';

const protectedPrefixes = ['/intake', '/onboarding', '/login', '/recover', '/profile/goals', '/profile/settings'];
const libraryEditor = /^\/my\/(products|templates|recipes)\/.+/;

export function isProtectedPath(pathname: string): boolean {
  return (
    protectedPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`)) ||
    libraryEditor.test(pathname)
  );
}

const controlTags = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON']);

const isEditable = (element: HTMLElement) =>
  element.isContentEditable === true || element.closest('[contenteditable]:not([contenteditable="false"])') !== null;

export function updateDeferralReason(doc: Document = document, pathname: string = window.location.pathname): UpdateDeferralReason | null {
  if (isProtectedPath(pathname)) return 'protected-flow';
  if (doc.visibilityState !== 'visible') return null;
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement) || focused === doc.body) return null;
  if (controlTags.has(focused.tagName) || isEditable(focused)) return 'active-control';
  return null;
}
