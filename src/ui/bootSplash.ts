/**
 * Takes the boot splash out of the page, either at once or 220 ms after adding its hidden class.
 */
export const bootSplashId = 'boot-splash';
export const bootSplashHiddenClass = 'boot-splash--hidden';
export const bootSplashRemovalDelayMs = 220;

export function hideBootSplash({ immediate = false }: { immediate?: boolean } = {}): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(bootSplashId);
  if (!splash) return;
  if (immediate) {
    splash.remove();
    return;
  }
  // A repeated call during the delay leaves the first timer in charge.
  if (splash.classList.contains(bootSplashHiddenClass)) return;
  splash.classList.add(bootSplashHiddenClass);
  setTimeout(() => {
    try {
      splash.remove();
    } catch {
      // already gone
    }
  }, bootSplashRemovalDelayMs);
}
