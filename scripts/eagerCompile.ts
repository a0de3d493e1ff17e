import fs from 'node:fs';
import path from 'node:path';

// The web page's start script is nearly all called while the app starts. Left to itself the
// engine compiles each function on the main thread when first called; this comment has it
// compile the whole file on a background thread while the file downloads. Lazy chunks are left
// as they are: most of what they hold is not called when they arrive.

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts a web build's index.html loads at start, as its own paths ("/_expo/…"). */
export function startScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return Array.from(html.matchAll(/<script[^>]+src="([^":]+\.js)"/g), (m) => m[1]);
}

/** Puts the hint first in each start script; a script that has it already is left alone. */
export function markStartScriptsForEagerCompile(dist: string): void {
  for (const script of startScripts(dist)) {
    const file = path.join(dist, script);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    fs.writeFileSync(file, EAGER_COMPILE_HINT + code);
    // A source map, if the build made one, moves down by the line put in front.
    const map = `${file}.map`;
    if (fs.existsSync(map)) {
      const parsed = JSON.parse(fs.readFileSync(map, 'utf8')) as { mappings: string };
      parsed.mappings = `;${parsed.mappings}`;
      fs.writeFileSync(map, JSON.stringify(parsed));
    }
  }
}
