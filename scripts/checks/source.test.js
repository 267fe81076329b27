// Rules the app's code keeps: it logs nothing, and the sign-in token stays in the secure store.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');

const SRC = path.resolve(__dirname, '..', '..', 'src');

function sourceFiles(dir = SRC) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Tests, their fixtures and the in-memory test doubles are not the app.
    if (entry.isDirectory())
      return /^(__tests__|__fuzz__|__fixtures__|testing)$/.test(entry.name) ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'testing.ts' ? [full] : [];
  });
}

const files = sourceFiles().map((file) => ({ file: path.relative(SRC, file), text: fs.readFileSync(file, 'utf8') }));

test('no console output anywhere in the app', () => {
  const logging = files.filter(({ text }) => /\bconsole\s*\.\s*\w+/.test(text)).map(({ file }) => file);
  assert.deepEqual(logging, []);
});

test('the token is read and written only through the secure store', () => {
  const touching = files.filter(({ text }) => text.includes('tarvik.token')).map(({ file }) => file);
  assert.deepEqual(touching, ['services/api.ts']);
  const api = files.find(({ file }) => file === 'services/api.ts').text;
  assert.doesNotMatch(api, /\b(setItem|getItem|removeItem)\(\s*TOKEN_KEY/, 'the token must not go to the plain store');
  assert.match(api, /setSecureItem\(TOKEN_KEY/);
});

test('the token is put into a text only as the Authorization header', () => {
  const uses = files.flatMap(({ file, text }) =>
    [...text.matchAll(/`[^`]*\$\{[^}]*token[^}]*\}[^`]*`|[?&](token|access_token)=/gi)].map((m) => `${file}: ${m[0]}`),
  );
  assert.deepEqual(uses, ['services/api.ts: `Bearer ${token}`']);
});

// Comments may speak of what the code turns away; the rules below are about the code itself.
const code = files.map(({ file, text }) => ({
  file,
  text: text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1'),
}));

test('glows are box shadows, which Android draws too: no shadow* or elevation styles, which it does not', () => {
  const iosOnly = code.flatMap(({ file, text }) =>
    [...text.matchAll(/\b(shadowColor|shadowOpacity|shadowRadius|shadowOffset|elevation)\s*:/g)].map(
      (m) => `${file}: ${m[1]}`,
    ),
  );
  assert.deepEqual(iosOnly, []);
});

test('a box runs left to right only through LeftToRight: the web drops a direction style', () => {
  const styled = code.filter(({ text }) => /\bdirection\s*:\s*['"]ltr['"]/.test(text)).map(({ file }) => file);
  assert.deepEqual(styled, [path.join('ui', 'LeftToRight.tsx')]);
});

test('the app writes every digit of its own texts as a Latin digit', () => {
  const persian = code.flatMap(({ file, text }) =>
    text
      .split('\n')
      .filter((line) => /[\u06f0-\u06f9\u0660-\u0669]/.test(line))
      .map((line) => `${file}: ${line.trim()}`),
  );
  assert.deepEqual(persian, []);
});

// The bundler leaves the symbol font out (metro.config.js): a symbol view or the router's native tabs would draw
// without it.
test('no part of the app draws a symbol view or the native tabs, whose icon font the bundle leaves out', () => {
  const using = files
    .filter(({ text }) => /from '(expo-symbols|expo-router\/unstable-native-tabs)'/.test(text))
    .map(({ file }) => file);
  assert.deepEqual(using, []);
});
