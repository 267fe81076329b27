// Writes a package file's mended source in place when it is not mended yet. It writes a new file and renames it
// over the old one, because node_modules may be hard-linked to other checkouts, which must keep their copy.
const fs = require('node:fs');

/** Mends `file` with `mended(source)` unless `isMended(source)` says it is done already. */
function mendPackageFile(file, isMended, mended) {
  const source = fs.readFileSync(file, 'utf8');
  if (isMended(source)) return;
  const next = `${file}.tarvik-${process.pid}`;
  fs.writeFileSync(next, mended(source));
  fs.renameSync(next, file);
}

module.exports = { mendPackageFile };
