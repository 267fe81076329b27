// How many times one rule of the project's linter fires on a source, as if it stood at `file`.
const path = require('node:path');
const { ESLint } = require('eslint');

const ROOT = path.resolve(__dirname, '..', '..');

async function lintFaults(file, source, ruleId) {
  const eslint = new ESLint({ cwd: ROOT });
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === ruleId).length;
}

module.exports = { lintFaults };
