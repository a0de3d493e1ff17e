import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The web page's start script is nearly all called while the app starts. Left to itself the
// engine compiles each function on the main thread when it is first called. Marked with the
// hint below, the file is compiled whole on a background thread while it downloads; and cut
// into parts, the parts are compiled side by side, each on its own thread. The parts are loaded
// deferred, so they run in their order, as the one file did. Lazy chunks are left as they are:
// most of what they hold is not called when they arrive.

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** How many parts the start script is cut into: each adds about 4 KB to what is sent. */
export const START_SCRIPT_PARTS = 3;

/** The scripts a web build's index.html loads at start, as its own paths ("/_expo/…"). */
export function startScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return Array.from(html.matchAll(/<script[^>]+src="([^":]+\.js)"/g), (m) => m[1]);
}

/**
 * Cuts a bundle into about equal parts between module definitions, each line of which starts
 * with "__d(". A cut that would not leave whole statements on both sides (a text inside a module
 * that happens to start a line so) is not made: the bundle then stays whole.
 */
export function cutBundle(code: string, parts: number): string[] {
  const lines = code.split('\n');
  const cuts: number[] = [];
  const share = code.length / parts;
  let length = 0;
  lines.forEach((line, at) => {
    if (cuts.length < parts - 1 && length >= share * (cuts.length + 1) && line.startsWith('__d(')) {
      cuts.push(at);
    }
    length += line.length + 1;
  });
  const pieces = [0, ...cuts, lines.length]
    .slice(0, -1)
    .map((start, k, starts) => lines.slice(start, starts[k + 1] ?? lines.length).join('\n'));
  const whole = pieces.every((piece) => {
    try {
      new vm.Script(piece);
      return true;
    } catch {
      return false;
    }
  });
  return whole ? pieces : [code];
}

/**
 * Marks and cuts each start script of a web build; a script marked already, or one the page
 * names in a tag of another form, is left alone.
 */
export function prepareStartScripts(dist: string, parts: number = START_SCRIPT_PARTS): void {
  const page = path.join(dist, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  for (const script of startScripts(dist)) {
    const file = path.join(dist, script);
    const code = fs.readFileSync(file, 'utf8');
    const tag = html.match(new RegExp(`<script[^>]+src="${escapeRegExp(script)}"[^>]*></script>`));
    if (!tag || code.startsWith(EAGER_COMPILE_HINT)) continue;
    const names = cutBundle(code, parts).map((piece) => {
      const marked = `${EAGER_COMPILE_HINT}\n${piece}`;
      const hash = createHash('md5').update(marked).digest('hex');
      const name = `${script.replace(/-[0-9a-f]+\.js$|\.js$/, '')}-${hash}.js`;
      fs.writeFileSync(path.join(dist, name), marked);
      return name;
    });
    if (!names.includes(script)) fs.rmSync(file);
    const tags = names.map((name) => tag[0].replace(script, name)).join('');
    html = html.replace(tag[0], () => tags);
  }
  fs.writeFileSync(page, html);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
