// Expo's bundler setup, with two changes. The minifier writes text as UTF-8 instead of escaping every
// non-ASCII character. Nearly all of the app's text is Persian, which as \uXXXX escapes takes six bytes
// a letter instead of two; the service sends scripts as UTF-8.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, ascii_only: false } };

// And the router's symbol font is left out: it comes with the router's native tabs, which the app does not use.
const NO_SYMBOL_FONT = path.join(__dirname, 'metro', 'noSymbolFont.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('@expo-google-fonts/material-symbols'))
    return { type: 'sourceFile', filePath: NO_SYMBOL_FONT };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
