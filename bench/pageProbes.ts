// Page-side pieces the browser benchmarks put into their instruments, kept as source text so that tsx adds
// nothing to them.

/** Resolves once the page has been idle three times running. */
export const SETTLED = `new Promise((resolve) => {
  const idle = (n) => (n === 0 ? resolve() : requestIdleCallback(() => idle(n - 1), { timeout: 5000 }));
  idle(3);
})`;

/** Marks the first press (its pointer going down) while the page is watched, as `window.__pressAt`. */
export const PRESS_MARK = `
    document.addEventListener('pointerdown', () => {
      if (w.__watching && w.__pressAt === undefined) w.__pressAt = performance.now();
    }, true);`;

/** Calls the instrument's `check` on every node the document changes or gains. */
export const ON_EVERY_CHANGE = `
    new MutationObserver((records) => {
      for (const record of records) {
        check(record.target);
        record.addedNodes.forEach(check);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });`;
