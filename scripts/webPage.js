#!/usr/bin/env node
// Finishes a web build's page: packs its fonts (scripts/webFonts.js) and writes their rules into the page,
// and hands the start of the app's script to public/start.js, under a name made of its content's hash so
// that a browser keeps it for good as it keeps the script. The page preloads the app's script as before;
// start.js runs it once it has arrived, right after asking for the faces of the page's text. Last, every text
// file of the build gets its brotli copy (scripts/webBrotli.js).
// node scripts/webPage.js [build folder, default dist]
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { packBrotli } = require('./webBrotli');
const { fontRules, packFonts } = require('./webFonts');

const ROOT = path.resolve(__dirname, '..');
const BASE_URL = '/app';
const FONT_STYLE = /<style id="tarvik-fonts">[\s\S]*?<\/style>/;
const APP_SCRIPT = /\s*<script src="([^"]+)" defer><\/script>/;

/** The page with the built fonts' rules, and the app's script started by `starter` (its URL). */
function finishedPage(page, faces, starter) {
  if (!FONT_STYLE.test(page)) throw new Error('the page holds no <style id="tarvik-fonts">');
  const app = APP_SCRIPT.exec(page);
  if (!app) throw new Error('the page names no deferred app script');
  const style = `<style id="tarvik-fonts">\n      ${fontRules(faces).join('\n      ')}\n    </style>`;
  const start =
    `<link rel="preload" href="${app[1]}" as="script" />\n    ` +
    `<script src="${starter}" data-app="${app[1]}" async></script>\n    `;
  return page.replace(APP_SCRIPT, '').replace(FONT_STYLE, () => start + style);
}

/** Writes start.js under its hashed name into `build` and returns its URL. */
function writeStarter(build) {
  const source = fs.readFileSync(path.join(ROOT, 'public', 'start.js'));
  const name = `start-${crypto.createHash('md5').update(source).digest('hex')}.js`;
  fs.writeFileSync(path.join(build, name), source);
  fs.rmSync(path.join(build, 'start.js'), { force: true });
  return `${BASE_URL}/${name}`;
}

async function finishPage(build) {
  const faces = await packFonts(path.join(build, 'fonts'));
  const file = path.join(build, 'index.html');
  fs.writeFileSync(file, finishedPage(fs.readFileSync(file, 'utf8'), faces, writeStarter(build)));
  return { faces, brotli: packBrotli(build) };
}

module.exports = { finishedPage, finishPage };

if (require.main === module) {
  finishPage(path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'))).then(
    ({ faces, brotli }) =>
      process.stdout.write(
        `page finished; fonts packed as WOFF2, whole and cut: ${faces.length}; brotli copies: ${brotli}\n`,
      ),
    (failure) => {
      process.stderr.write(`${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`);
      process.exit(1);
    },
  );
}
