// Runs before the first paint so a dark theme never flashes light.
(function () {
  var mode = 'system';
  try {
    var stored = window.localStorage.getItem('app:theme-mode');
    if (stored === 'light' || stored === 'dark' || stored === 'system') mode = stored;
  } catch (e) {
    mode = 'system';
  }
  var dark = mode === 'dark';
  if (mode === 'system') {
    try {
      dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
    } catch (e) {
      dark = false;
    }
  }
  var root = document.documentElement;
  root.classList.toggle('dark', dark);
  root.setAttribute('data-theme-preference', mode);
  root.style.colorScheme = dark ? 'dark' : 'light';
})();
