import { execFileSync } from 'node:child_process';
import { mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startStandIn, type StandIn } from '../stand-in/server';
import { exportWeb } from '../scripts/export_web';

// Fresh builds for the figures, so they are of the code as it stands.

export const ROOT = path.resolve(__dirname, '..');

/** The smallest Expo web app: one text, built with this repository's Expo and React Native. */
const BLANK_APP: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-expo-web', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Blank',
      slug: 'blank',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'App.js': [
    "import React from 'react';",
    "import { Text, View } from 'react-native';",
    'export default function App() {',
    '  return React.createElement(View, { style: { flex: 1, alignItems: "center", justifyContent: "center" } },',
    '    React.createElement(Text, { testID: "blank-ready" }, "Blank"));',
    '}',
  ].join('\n'),
  // node_modules is a link to this repository's: Metro must watch where it really lies.
  'metro.config.js': [
    "const { realpathSync } = require('fs');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [realpathSync(__dirname + '/node_modules')];",
    'module.exports = config;',
  ].join('\n'),
};

function expo(cwd: string, args: string[]): void {
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  execFileSync(process.execPath, [cli, ...args], {
    cwd,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
}

/** Exports the blank app for the web into `workDir`; answers the folder of the build. */
export function exportBlankApp(workDir: string): string {
  const appDir = path.join(workDir, 'blank');
  const outDir = path.join(workDir, 'blank-web');
  mkdirSync(appDir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) {
    writeFileSync(path.join(appDir, name), text);
  }
  symlinkSync(realpathSync(path.join(ROOT, 'node_modules')), path.join(appDir, 'node_modules'));
  expo(appDir, ['export', '-p', 'web', '--output-dir', outDir]);
  return outDir;
}

/** Exports the Android bundle (Hermes bytecode, no source maps); answers the build's folder. */
export function exportAndroid(workDir: string): string {
  const outDir = path.join(workDir, 'android');
  expo(ROOT, ['export', '-p', 'android', '--output-dir', outDir]);
  return outDir;
}

/** A stand-in serving the app's web build, exported for the addresses it got. */
export async function serveAppBuild(workDir: string): Promise<{ standIn: StandIn; dir: string }> {
  const dir = path.join(workDir, 'app-web');
  mkdirSync(dir, { recursive: true });
  const standIn = await startStandIn({ host: '127.0.0.1', webRoot: dir });
  try {
    await exportWeb(dir, standIn.urls);
  } catch (error) {
    await standIn.close();
    throw error;
  }
  return { standIn, dir };
}

/** Serves a built folder as the games host's web root. */
export function serveBuild(dir: string): Promise<StandIn> {
  return startStandIn({ host: '127.0.0.1', webRoot: dir });
}
