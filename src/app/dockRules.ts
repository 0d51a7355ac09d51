const hiddenPrefixes = ['/intake/', '/my/products/', '/my/templates/', '/my/recipes/'];

/**
 * The intake screen and the full-screen editors run without the dock, and so does the
 * onboarding-required page: its user can reach none of the tabs yet.
 */
export function isDockHidden(path: string): boolean {
  return path === '/intake' || path === '/onboarding-required' || hiddenPrefixes.some((prefix) => path.startsWith(prefix));
}

function isAtOrUnder(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

export function isDockTabSelected(path: string, href: string): boolean {
  switch (href) {
    case '/status':
      return path === '/' || path === '/status';
    case '/history':
      return path === '/calendar' || isAtOrUnder(path, '/history');
    default:
      return isAtOrUnder(path, href);
  }
}
