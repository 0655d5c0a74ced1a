// Runs before the app: the page takes the stored appearance's background at once, so nothing
// paints in the browser's own dark grey first.
try {
  if (localStorage.getItem('varnel_mode') === 'light') {
    document.documentElement.setAttribute('data-mode', 'light');
  }
} catch (_) {
  // No storage: the default (dark) background stays.
}
