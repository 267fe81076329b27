// A minimal expo-router app, exported for the web beside ours, as the yardstick of the benchmarks.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { bytesIn, codingOf } from '../server/src/prepared';
import { webFiles } from '../server/src/webFiles';
import { ROOT } from './harness';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'minimal', version: '1.0.0', private: true, main: 'expo-router/entry' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
    },
    null,
    2,
  ),
  // A cache of its own: Metro would otherwise hand it our app's transform of expo-router's route context.
  'metro.config.js':
    "const path = require('node:path');\nconst { getDefaultConfig } = require('expo/metro-config');\nconst { FileStore } = require('metro-cache');\n\n" +
    "const config = getDefaultConfig(__dirname);\nconfig.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];\nmodule.exports = config;\n",
  'app/_layout.tsx':
    "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
  'app/index.tsx':
    "import { Text, View } from 'react-native';\n\nexport default function Home() {\n  return (\n    <View>\n      <Text>minimal</Text>\n    </View>\n  );\n}\n",
};

/**
 * Screens the browser benchmarks compare ours with, added only where asked for (the bundle's yardstick stays the
 * app of one screen): a list of plain rows as long as the `px` asked for, and a row whose press pushes a screen
 * with a quote's line on it.
 */
export const MINIMAL_SCREENS: Record<string, string> = {
  'app/rows.tsx':
    "import { useLocalSearchParams } from 'expo-router';\nimport { ScrollView, Text, View } from 'react-native';\n\n" +
    'const ROW = 48;\n\n' +
    'export default function Rows() {\n' +
    '  const { px } = useLocalSearchParams<{ px?: string }>();\n' +
    '  const count = Math.max(1, Math.ceil(Number(px ?? 2000) / ROW));\n' +
    '  return (\n' +
    '    <ScrollView style={{ flex: 1 }}>\n' +
    '      {Array.from({ length: count }, (_, i) => (\n' +
    "        <View key={i} style={{ height: ROW, justifyContent: 'center', paddingHorizontal: 16 }}>\n" +
    '          <Text>row {i}</Text>\n' +
    '        </View>\n' +
    '      ))}\n' +
    '      <Text>end of rows</Text>\n' +
    '    </ScrollView>\n' +
    '  );\n' +
    '}\n',
  'app/list.tsx':
    "import { useRouter } from 'expo-router';\nimport { Pressable, Text } from 'react-native';\n\n" +
    'export default function List() {\n' +
    '  const router = useRouter();\n' +
    '  return (\n' +
    '    <Pressable role="button" onPress={() => router.push(\'/quote\')}>\n' +
    '      <Text>open the quote</Text>\n' +
    '    </Pressable>\n' +
    '  );\n' +
    '}\n',
  'app/quote.tsx':
    "import { Text, View } from 'react-native';\n\n" +
    'export default function Quote() {\n' +
    '  return (\n' +
    '    <View>\n' +
    '      <Text>سقف مجاز 1,234</Text>\n' +
    '    </View>\n' +
    '  );\n' +
    '}\n',
};

/**
 * A minimal app's two tabs for the tab-press benchmark: the second asks for a small JSON file when it is
 * first shown and draws its line when the answer is in.
 */
export const MINIMAL_TABS: Record<string, string> = {
  'app/tabs/_layout.tsx':
    "import { Tabs } from 'expo-router';\n\n" +
    'export default function TabsLayout() {\n' +
    '  return (\n' +
    '    <Tabs>\n' +
    '      <Tabs.Screen name="first" options={{ title: \'first\' }} />\n' +
    '      <Tabs.Screen name="second" options={{ title: \'second\' }} />\n' +
    '    </Tabs>\n' +
    '  );\n' +
    '}\n',
  'app/tabs/first.tsx':
    "import { Text } from 'react-native';\n\nexport default function First() {\n  return <Text>first tab</Text>;\n}\n",
  'app/tabs/second.tsx':
    "import { useEffect, useState } from 'react';\nimport { Text } from 'react-native';\n\n" +
    'export default function Second() {\n' +
    '  const [data, setData] = useState<unknown>();\n' +
    '  useEffect(() => {\n' +
    "    fetch('/metadata.json').then((answer) => answer.json()).then(setData, () => {});\n" +
    '  }, []);\n' +
    "  return <Text>{data === undefined ? 'loading' : 'second tab content'}</Text>;\n" +
    '}\n',
};

/** What an export builds: the web bundle, or the Android bundle as Hermes bytecode or as plain JavaScript. */
export type BundleKind = 'web' | 'android' | 'android-js';

const EXPORT_ARGS: Record<BundleKind, string[]> = {
  web: ['-p', 'web'],
  android: ['-p', 'android'],
  'android-js': ['-p', 'android', '--no-bytecode'],
};

/** Exports the Expo app in `cwd` offline into `outDir`; throws with the bundler's output when it does not build. */
export function expoExport(cwd: string, kind: BundleKind, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', ...EXPORT_ARGS[kind], '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${cwd} did not export (${kind}):\n${result.stdout}\n${result.stderr}`);
}

/**
 * Writes the app into a temporary folder sharing our node_modules (or reuses `dir`, which keeps its
 * Metro cache), exports it, and returns its folder and the export's folder.
 */
export function exportMinimalApp(
  kind: BundleKind = 'web',
  dir?: string,
  screens: Record<string, string> = {},
): { dir: string; dist: string } {
  const root = dir ?? writeMinimalApp(screens);
  const dist = path.join(root, `dist-${kind}`);
  expoExport(root, kind, dist);
  // Its web files get their brotli copies as ours do, so that both are served alike.
  if (kind === 'web') {
    const packed = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'webBrotli.js'), dist], {
      encoding: 'utf8',
    });
    if (packed.status !== 0) throw new Error(`the minimal app's web files were not packed:\n${packed.stderr}`);
  }
  return { dir: root, dist };
}

function writeMinimalApp(screens: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-minimal-'));
  for (const [name, text] of Object.entries({ ...FILES, ...screens })) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The bundle files of an export: JavaScript, or Hermes bytecode where the export compiled it. */
export function scriptsOf(dist: string, platform: 'web' | 'android' = 'web'): string[] {
  const folder = path.join(dist, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js') || name.endsWith('.hbc'))
    .map((name) => path.join(folder, name));
}

/**
 * Serves an exported build on a loopback port as our service serves ours (the same files kept packed, brotli
 * or gzip for a browser that takes it); unknown paths get index.html, as a single-page app needs.
 */
export async function serveStatic(dist: string): Promise<{ origin: string; close(): Promise<void> }> {
  const files = webFiles(dist);
  const server = http.createServer((request, response) => {
    const wanted = path.relative(dist, path.join(dist, decodeURIComponent((request.url ?? '/').split('?')[0])));
    const answer = async () => {
      const file = (wanted.startsWith('..') ? undefined : await files.get(wanted)) ?? (await files.get('index.html'));
      if (!file) throw new Error(`${dist} holds no index.html`);
      const coding = codingOf(file, request.headers['accept-encoding']);
      response.writeHead(200, {
        'content-type': file.type,
        'cache-control': file.cacheControl,
        vary: 'Accept-Encoding',
        ...(coding ? { 'content-encoding': coding } : {}),
      });
      response.end(bytesIn(file, coding));
    };
    answer().catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
