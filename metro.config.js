// Expo's bundler setup, with one change: the minifier writes text as UTF-8 instead of escaping every
// non-ASCII character. Nearly all of the app's text is Persian, which as \uXXXX escapes takes six bytes
// a letter instead of two; the service sends scripts as UTF-8.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, ascii_only: false } };

module.exports = config;
