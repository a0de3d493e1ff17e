import fs from 'node:fs';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';
import { buildSync } from 'esbuild';

import type { SettingsSource } from '../api/config/settingsRules';

// Writes the head start (app/headStart) into the exported page: a small script, compiled from
// the app's own modules, that sends the first discover page's request while the app's bundle is
// still on its way.

const ENTRY = path.resolve(__dirname, '../app/headStart/headStartEntry.ts');
const SETTING_NAMES = [
  'EXPO_PUBLIC_API',
  'EXPO_PUBLIC_IMAGE_SERVER_URL',
  'EXPO_PUBLIC_WECHAT_APPID',
  'EXPO_PUBLIC_WEB_SITE_URL',
] as const;

/** The settings the bundle is built with: the environment first, then the project's .env files. */
export function buildSettings(
  root: string,
  env: Record<string, string | undefined> = process.env,
): SettingsSource {
  const fromFiles = parseProjectEnv(root, { mode: 'production', silent: true }).env;
  const source: SettingsSource = {};
  for (const name of SETTING_NAMES) {
    const value = env[name] ?? fromFiles[name];
    if (value !== undefined) source[name] = value;
  }
  return source;
}

/** The head start's script text for these settings. */
export function headStartScript(source: SettingsSource): string {
  const result = buildSync({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2019',
    platform: 'browser',
    define: { HEAD_START_SETTINGS: JSON.stringify(source) },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text.trim();
}

const HEAD_OPEN = /<head[^>]*>/i;

/** Puts the script first in the page's head, so its request leaves before anything else. */
export function writeHeadStart(distDir: string, script: string): void {
  const indexPath = path.join(distDir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  const open = HEAD_OPEN.exec(html);
  if (!open) throw new Error(`${indexPath} has no <head>`);
  const at = open.index + open[0].length;
  // "</" would end the script element early; the compiled code never needs it as written.
  const safe = script.replace(/<\//g, '<\\/');
  fs.writeFileSync(indexPath, `${html.slice(0, at)}<script>${safe}</script>${html.slice(at)}`);
}
