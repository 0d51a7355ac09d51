// Runs in the page head before the first paint, so a dark theme never flashes light.
// The same rules live in src/ui/themeMode.ts for the running application.
(function () {
  var preference = 'system';
  try {
    var stored = window.localStorage.getItem('app:theme-mode');
    if (stored === 'light' || stored === 'dark' || stored === 'system') preference = stored;
  } catch (e) {
    preference = 'system';
  }
  var mode = preference;
  if (preference === 'system') {
    mode = 'light';
    try {
      if (typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches) {
        mode = 'dark';
      }
    } catch (e) {
      mode = 'light';
    }
  }
  var root = document.documentElement;
  root.classList.toggle('dark', mode === 'dark');
  root.setAttribute('data-theme-preference', preference);
  root.style.colorScheme = mode;
})();
