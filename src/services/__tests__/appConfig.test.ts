// The app config decides which service addresses a build may be given.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkSite } = require('../../../app.config.js') as {
  checkSite: (site: string | undefined, release: boolean) => void;
};

// Plain http passes only for the two loopback hosts and only outside a release; a private network
// address is refused even there. A missing site is accepted only outside a release.
it.each<[string | undefined, boolean, boolean]>([
  ['https://tarvik.example', true, true],
  ['https://tarvik.example', false, true],
  ['http://127.0.0.1:8080', false, true],
  ['http://localhost:8080', false, true],
  ['http://127.0.0.1:8080', true, false],
  ['http://tarvik.example', false, false],
  ['http://192.168.1.5:8080', false, false],
  ['https://tarvik.example/', true, false],
  [undefined, false, true],
  [undefined, true, false],
])('site %p in a release build %p is accepted: %p', (site, release, accepted) => {
  // Wrapped in a function so that `expect` makes the call and can catch what it throws.
  const check = () => checkSite(site, release);
  if (accepted) expect(check).not.toThrow();
  else expect(check).toThrow();
});
