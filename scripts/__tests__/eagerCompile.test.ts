import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EAGER_COMPILE_HINT, markStartScriptsForEagerCompile, startScripts } from '../eagerCompile';

function buildFolder(): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'eager-'));
  const js = path.join(dist, '_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head><script src="https://cdn.test/x.js"></script></head><body>' +
      '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(js, 'index-1.js'), 'var a=1;\n__r(0);');
  fs.writeFileSync(
    path.join(js, 'index-1.js.map'),
    JSON.stringify({ version: 3, mappings: 'AAAA' }),
  );
  fs.writeFileSync(path.join(js, 'lazy-2.js'), 'var b=2;');
  return dist;
}

describe('marking the start scripts for eager compilation', () => {
  test('the start script gets the hint once, its map moves a line down, other files stay', () => {
    const dist = buildFolder();
    const file = (name: string) =>
      fs.readFileSync(path.join(dist, '_expo/static/js/web', name), 'utf8');

    expect(startScripts(dist)).toEqual(['/_expo/static/js/web/index-1.js']);
    markStartScriptsForEagerCompile(dist);
    markStartScriptsForEagerCompile(dist); // a second build step changes nothing more

    expect(file('index-1.js')).toBe(`${EAGER_COMPILE_HINT}var a=1;\n__r(0);`);
    expect(JSON.parse(file('index-1.js.map')).mappings).toBe(';AAAA');
    expect(file('lazy-2.js')).toBe('var b=2;');
  });
});
