// The app and the service speak through one wire contract: a field renamed in it breaks the type check of
// the service, which sends the field, and of the app, which reads it. Each rename is tried on a copy held in
// memory; the files on disk are not touched.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..', '..');
const CONTRACT = path.join(ROOT, 'contract');

/** One side of the wire: its compiler settings and the source files parsed so far, kept between programs. */
function side(folder) {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, folder, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  return { config, parsed: new Map(), program: undefined };
}

/** The side's program with one contract file read as `text` (or as it stands, without a change). */
function programOf(s, change) {
  const host = ts.createCompilerHost(s.config.options);
  const parse = host.getSourceFile.bind(host);
  host.getSourceFile = (fileName, language, onError) => {
    if (change && path.resolve(fileName) === change.file) return ts.createSourceFile(fileName, change.text, language);
    if (!s.parsed.has(fileName)) s.parsed.set(fileName, parse(fileName, language, onError));
    return s.parsed.get(fileName);
  };
  s.program = ts.createProgram({
    rootNames: s.config.fileNames,
    options: s.config.options,
    host,
    oldProgram: s.program,
  });
  return s.program;
}

function faultsIn(program, file) {
  const source = program.getSourceFile(path.join(ROOT, file));
  assert.ok(source, `${file} is not part of the program`);
  return [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)].map((d) =>
    ts.flattenDiagnosticMessageText(d.messageText, ' '),
  );
}

const app = side('.');
const service = side('server');

// The contract's line, and the file of each side that must notice when its field is renamed.
const RENAMES = [
  ['account.ts', '  reports_left: Type.Number(),', 'server/src/routes/account.ts', 'src/stock/report.ts'],
  ['account.ts', '  zone: Type.Optional(Type.String()),', 'server/src/personal/payload.ts', 'src/personal/panel.ts'],
  ['market.ts', '  gauge: Type.Number(),', 'server/src/market/live.ts', 'src/screens/(tabs)/index.tsx'],
  ['stock.ts', '  kind_fa: Type.String(),', 'server/src/papers/payload.ts', 'src/stock/PaperRows.tsx'],
  ['stock.ts', '  step: Type.String(),', 'server/src/reports/jobs.ts', 'src/stock/Analysis.tsx'],
];

test('both sides read the contract from its workspace and check clean as they stand', () => {
  for (const [s, files] of [
    [service, RENAMES.map((r) => r[2])],
    [app, RENAMES.map((r) => r[3])],
  ]) {
    const program = programOf(s);
    assert.ok(program.getSourceFile(path.join(CONTRACT, 'index.ts')), 'the contract is not imported');
    for (const file of files) assert.deepEqual(faultsIn(program, file), [], file);
  }
});

for (const [contractFile, line, serviceFile, appFile] of RENAMES) {
  const field = line.trim().split(/[?:]/)[0];
  test(`renaming ${field} in the contract breaks ${serviceFile} and ${appFile}`, () => {
    const file = path.join(CONTRACT, contractFile);
    const original = fs.readFileSync(file, 'utf8');
    assert.equal(original.split(line).length, 2, `"${line}" must stand once in contract/${contractFile}`);
    const change = { file, text: original.replace(line, line.replace(field, `${field}_renamed`)) };
    for (const [s, target] of [
      [service, serviceFile],
      [app, appFile],
    ]) {
      const faults = faultsIn(programOf(s, change), target);
      assert.ok(
        faults.some((f) => f.includes(field)),
        `${target} did not notice: ${faults.join('; ') || 'no fault'}`,
      );
    }
  });
}

// The contract holds schemas (code) for the service; the app takes only their types, so none of it reaches the
// app's bundle.
test('the app imports the contract as types only', () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(CONTRACT, 'package.json'), 'utf8'));
  assert.deepEqual(Object.keys(manifest.dependencies ?? {}), ['@sinclair/typebox']);
  const program = programOf(app);
  const valueImports = [];
  for (const source of program.getSourceFiles()) {
    const file = path.relative(ROOT, source.fileName);
    // The bundle's code: benchmarks and tests may take the schemas themselves.
    if (!file.startsWith(`src${path.sep}`)) continue;
    for (const statement of source.statements) {
      const from = statement.moduleSpecifier?.text;
      if (!from || !(from === '@tarvik/contract' || from.includes('/contract'))) continue;
      const clause = statement.importClause ?? statement.exportClause;
      const typeOnly =
        statement.isTypeOnly ||
        clause?.isTypeOnly ||
        (clause?.namedBindings?.elements ?? clause?.elements)?.every((e) => e.isTypeOnly);
      if (!typeOnly) valueImports.push(`${file}: ${statement.getText(source)}`);
    }
  }
  assert.ok(valueImports.length === 0, `value imports of the contract: ${valueImports.join('; ')}`);
  // The check sees an import as the app writes it: a value import is found.
  const probe = ts.createSourceFile('probe.ts', "import { Quote } from '@tarvik/contract';", ts.ScriptTarget.ESNext);
  assert.equal(probe.statements[0].importClause.isTypeOnly, false);
});
