// Which surface each phone bar should show, per screen, theme and width.
export type BarSurface = 'dark' | 'light';
export type BarSurfaces = { status: BarSurface; navigation: BarSurface };

const darkHeaderPaths = ['/status', '/calendar', '/profile', '/my', '/history'];
const fullScreenPaths = ['/login', '/recover', '/onboarding'];
const editorPrefixes = ['/my/products/', '/my/templates/', '/my/recipes/'];

export function isCameraViewUp(pathname: string, search: string): boolean {
  const onIntake = pathname === '/intake' || pathname.startsWith('/intake/');
  if (!onIntake) return false;
  const mode = new URLSearchParams(search).get('mode');
  return mode !== 'text' && mode !== 'library';
}

export function hasDarkHeader(pathname: string): boolean {
  return darkHeaderPaths.includes(pathname) || pathname.startsWith('/history/');
}

export function isDockAtBottom(pathname: string, wide: boolean): boolean {
  if (wide || fullScreenPaths.includes(pathname)) return false;
  if (pathname === '/intake' || pathname.startsWith('/intake/')) return false;
  return !editorPrefixes.some((prefix) => pathname.startsWith(prefix));
}

export function barSurfaces(input: {
  pathname: string;
  search: string;
  theme: 'light' | 'dark';
  wide: boolean;
}): BarSurfaces {
  const camera = isCameraViewUp(input.pathname, input.search);
  const dark = input.theme === 'dark';
  const status: BarSurface = hasDarkHeader(input.pathname) || camera || dark ? 'dark' : 'light';
  const dockAtBottom = isDockAtBottom(input.pathname, input.wide);
  const navigation: BarSurface = camera || (!dockAtBottom && dark) ? 'dark' : 'light';
  return { status, navigation };
}
