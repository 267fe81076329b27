// The service address is baked into the bundle through EXPO_PUBLIC_SITE. A release build
// talks to the real service, so it must be given an https origin; plain http is only
// accepted for a service on this machine.
const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

function checkSite(site, release) {
  if (!site) {
    if (release) throw new Error('EXPO_PUBLIC_SITE must be set to the https origin of the service for a release build');
    return;
  }
  if (/\/$/.test(site)) throw new Error('EXPO_PUBLIC_SITE must not end with a slash');
  if (site.startsWith('https://')) return;
  if (LOOPBACK.test(site) && !release) return;
  throw new Error(`EXPO_PUBLIC_SITE must be an https origin (got ${site})`);
}

module.exports = ({ config }) => {
  const release = process.env.EAS_BUILD_PROFILE === 'production' || process.env.TARVIK_RELEASE === '1';
  checkSite(process.env.EXPO_PUBLIC_SITE, release);
  return config;
};
module.exports.checkSite = checkSite;
