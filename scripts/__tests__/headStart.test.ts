import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { buildSettings, headStartScript, writeHeadStart } from '../headStart';

// The web build's head start: compiled from the app's modules, run first in the page.

const QUERY = 'page_size=10&page=1&type=1&followed=false&saved=false&liked=false';

/** Runs the script as a page at this address would, and returns what it sent. */
function runInPage(script: string, origin: string) {
  const sent: { url: string; headers: unknown }[] = [];
  const page: Record<string, unknown> = {
    location: { origin, pathname: '/' },
    URL,
    fetch: (url: string, init: { headers: unknown }) => {
      sent.push({ url, headers: init.headers });
      return new Promise(() => undefined);
    },
  };
  page.globalThis = page;
  vm.runInNewContext(script, page);
  return { sent, held: '__kestrovaHeadStart' in page };
}

describe('the head start script', () => {
  test.each([
    [{}, 'http://127.0.0.1:8080', [`http://127.0.0.1:8080/v1/trends/?${QUERY}`]],
    [
      { EXPO_PUBLIC_API: 'https://api.example.com/v1' },
      'https://a.example',
      [`https://api.example.com/v1/trends/?${QUERY}`],
    ],
    [{}, 'http://app.example.com', []],
  ])('built with %j, in a page at %s, sends %j', (source, origin, urls) => {
    const { sent, held } = runInPage(headStartScript(source), origin);
    expect(sent.map((s) => s.url)).toEqual(urls);
    expect(held).toBe(urls.length > 0);
    for (const s of sent) expect(s.headers).toEqual({ Authorization: 'JWT anonymous' });
  });

  test('it goes first in the page head, and cannot end its element early', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'head-start-'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><html><head><meta charset="utf-8" /><title>t</title></head><body></body></html>',
    );
    writeHeadStart(dist, 'var a = "</script>";');
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(
      '<!doctype html><html><head><script>var a = "<\\/script>";</script><meta charset="utf-8" /><title>t</title></head><body></body></html>',
    );
  });

  test('its settings are the environment first, then the project .env file', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'head-start-env-'));
    fs.writeFileSync(
      path.join(root, '.env'),
      'EXPO_PUBLIC_API=https://file.example/v1\nEXPO_PUBLIC_WEB_SITE_URL=https://site.example\n',
    );
    expect(buildSettings(root, { EXPO_PUBLIC_API: 'https://env.example/v1' })).toEqual({
      EXPO_PUBLIC_API: 'https://env.example/v1',
      EXPO_PUBLIC_WEB_SITE_URL: 'https://site.example',
    });
  });
});
