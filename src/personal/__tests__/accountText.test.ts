/*
 * Pins two text helpers: siteHost drops scheme, user, port and path but passes a bare host
 * through, and versionLine copes with an undefined version.
 */
import { siteHost, versionLine } from '../accountText';

it.each([
  ['https://tarvik.example', 'tarvik.example'],
  ['http://127.0.0.1:8080', '127.0.0.1'],
  ['https://user@tarvik.example/base', 'tarvik.example'],
  ['tarvik.example', 'tarvik.example'],
])('the site %p is named %p', (site, host) => expect(siteHost(site)).toBe(host));

it('ends the version line after its word when no version is configured', () => {
  expect(versionLine(undefined)).toBe('تارویک نسخه‌ی ');
});
