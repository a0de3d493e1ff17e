import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { cutBundle, EAGER_COMPILE_HINT, prepareStartScripts, startScripts } from '../startScripts';

// A bundle shaped as the web build writes it: a prelude, one module definition per line, then
// the statements that run the entry modules.
const MODULES = Array.from(
  { length: 9 },
  (_, id) => `__d(function(g,r){g.log.push('run ${id}');${id ? `r(${id - 1});` : ''}},${id});`,
);
const BUNDLE = ['var __BUNDLE_START_TIME__=1;', 'var m={};function __d(f,id){m[id]=f}', ...MODULES]
  .concat(['function __r(id){m[id](globalThis,__r)}', '__r(8);'])
  .join('\n');

function buildFolder(): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'start-scripts-'));
  const js = path.join(dist, '_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head><script src="https://cdn.test/x.js"></script></head><body>' +
      '<script src="/_expo/static/js/web/index-0a1b.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(js, 'index-0a1b.js'), BUNDLE);
  fs.writeFileSync(path.join(js, 'lazy-2c3d.js'), 'var b=2;');
  return dist;
}

/** Runs the scripts in order in one fresh context, as a page runs deferred scripts. */
function runInOrder(codes: string[]): string[] {
  const context = vm.createContext({ log: [] as string[] });
  for (const code of codes) vm.runInContext(code, context);
  return context.log as string[];
}

describe('the start scripts of the web build', () => {
  test('the start script becomes marked parts, loaded in order, that run as it did', () => {
    const dist = buildFolder();
    const read = (src: string) => fs.readFileSync(path.join(dist, src), 'utf8');

    prepareStartScripts(dist, 3);
    const parts = startScripts(dist);
    prepareStartScripts(dist, 3); // a prepared page is left as it is

    expect(startScripts(dist)).toEqual(parts);
    expect(parts).toHaveLength(3);
    for (const part of parts) {
      expect(part).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
      expect(read(part).startsWith(`${EAGER_COMPILE_HINT}\n`)).toBe(true);
    }
    expect(read('index.html')).toContain(
      parts.map((part) => `<script src="${part}" defer></script>`).join(''),
    );
    expect(read('index.html')).toContain('<script src="https://cdn.test/x.js"></script>');
    expect(runInOrder(parts.map(read))).toEqual(runInOrder([BUNDLE]));
    expect(fs.existsSync(path.join(dist, '_expo/static/js/web/index-0a1b.js'))).toBe(false);
    expect(read('_expo/static/js/web/lazy-2c3d.js')).toBe('var b=2;');
  });

  test('a script the page names in a tag of another form keeps its file and its tag', () => {
    const dist = buildFolder();
    const page = path.join(dist, 'index.html');
    const html = fs.readFileSync(page, 'utf8').replace('defer></script>', 'defer>\n</script>');
    fs.writeFileSync(page, html);

    prepareStartScripts(dist);

    expect(fs.readFileSync(page, 'utf8')).toBe(html);
    expect(fs.readFileSync(path.join(dist, '_expo/static/js/web/index-0a1b.js'), 'utf8')).toBe(
      BUNDLE,
    );
  });

  test('a bundle is cut only where both sides hold whole statements, else kept whole', () => {
    expect(cutBundle(BUNDLE, 3)).toHaveLength(3);
    // A long text in a module, whose second line, where the cut falls due, starts like a module.
    const text = [`__d(function(g){g.t=\`${'x'.repeat(600)}`, '__d(function(){})\`},9);'].join(
      '\n',
    );
    const tricky = [...MODULES.slice(0, 4), text, ...MODULES.slice(4)].join('\n');
    expect(cutBundle(tricky, 2)).toEqual([tricky]);
  });
});
