// Starts the app's script, and the faces of the page's text right after it has arrived (the built page
// names the script in this tag's data-app and preloads it). Asked for beside the script, the faces would
// share the line with it and hold it back; asked for by the script, they would wait until it had been
// run. Until they are in (a few seconds at most) the app's root is drawn but not shown, so the first text a
// user sees is laid out in its own faces and does not move when they arrive. A Persian letter and a digit
// is what the cut face of each family the page declares covers.
(() => {
  const SAMPLE = '\u0627' + '0';
  const LONGEST_WAIT_MS = 3000;
  const app = document.currentScript?.getAttribute('data-app');
  if (!app) return;

  const loadFaces = () => {
    const fonts = document.fonts;
    if (!fonts?.load) return;
    const families = new Set();
    fonts.forEach((face) => families.add(face.family.replace(/^["']|["']$/g, '')));
    if (families.size === 0) return;
    const page = document.documentElement;
    page.classList.add('fonts-loading');
    const show = () => page.classList.remove('fonts-loading');
    Promise.all([...families].map((family) => fonts.load(`16px "${family}"`, SAMPLE).catch(() => []))).then(show);
    setTimeout(show, LONGEST_WAIT_MS);
  };

  let started = false;
  const runApp = () => {
    if (started) return;
    started = true;
    loadFaces();
    const script = document.createElement('script');
    script.src = app;
    // After the faces have been asked for: the script's first run keeps the page busy for a while.
    setTimeout(() => document.head.appendChild(script), 0);
  };
  const arrived = () => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', runApp);
    else runApp();
  };

  const preload = document.querySelector(`link[rel="preload"][as="script"][href="${app}"]`);
  const done = performance.getEntriesByName(new URL(app, location.href).href).some((entry) => entry.responseEnd > 0);
  if (!preload || done) arrived();
  else {
    preload.addEventListener('load', arrived);
    preload.addEventListener('error', arrived);
  }
})();
