import { useJourney } from './support/journey';

// The page around the app: what a browser shows in its tab bar, installs to a home screen, and
// how the scripts arrive; and the dev console at phone width.

describe('the web page', () => {
  const current = useJourney();

  it('links a favicon, icons and a manifest that are served, and is Chinese throughout', async () => {
    const journey = current();
    const { page } = journey;
    const scripts: { url: string; headers: Record<string, string> }[] = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script')
        scripts.push({ url: response.url(), headers: await response.allHeaders() });
    });
    const raw = await (await page.request.get(journey.url)).text();
    expect(raw).not.toContain('<!--');
    expect(raw).not.toMatch(/enable JavaScript/i);

    await page.goto(journey.url);
    await page.getByRole('tab', { name: /首页/ }).waitFor();
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      noscript: document.querySelector('noscript')?.textContent?.trim(),
      icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
      iconTypes: Array.from(
        document.querySelectorAll<HTMLLinkElement>('link[rel="icon"]'),
        (l) => l.type,
      ),
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    }));
    expect(head).toMatchObject({
      lang: 'zh-CN',
      icon: `${journey.url}/favicon.ico`,
      manifest: `${journey.url}/manifest.webmanifest`,
      themeColor: '#FF8E3C',
    });
    expect(head.noscript).toMatch(/^请.*JavaScript/);
    // No vector tab icon: a browser that fetches the icon again as the address changes (a private
    // window does) parses a vector one as a document, on the page's main thread.
    expect(head.iconTypes).not.toContain('image/svg+xml');

    for (const [href, type] of [
      [head.icon, 'image/x-icon'],
      [head.touchIcon, 'image/png'],
    ]) {
      const reply = await page.request.get(href!);
      expect([href, reply.status(), reply.headers()['content-type']]).toEqual([href, 200, type]);
    }

    const manifestReply = await page.request.get(head.manifest!);
    expect(manifestReply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await manifestReply.json();
    expect(manifest).toMatchObject({ name: 'Kestrova', theme_color: '#FF8E3C', start_url: '/' });
    // Every icon decodes at the size the manifest states.
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const size = await page.evaluate((src) => {
        const img = new Image();
        img.src = src;
        return img.decode().then(() => `${img.naturalWidth}x${img.naturalHeight}`);
      }, icon.src);
      if (icon.sizes !== 'any') expect([icon.src, size]).toEqual([icon.src, icon.sizes]);
    }

    // The start scripts came compressed (gzip while brotli is still being made after start-up)
    // and cacheable for a year.
    expect(scripts.length).toBeGreaterThan(0);
    for (const { url, headers } of scripts.filter((s) => s.url.includes('/_expo/static/'))) {
      expect([url, headers['content-encoding'], headers['cache-control']]).toEqual([
        url,
        expect.stringMatching(/^(br|gzip)$/),
        'public, max-age=31536000, immutable',
      ]);
    }
    await journey.shot('page-home');
  });

  it('shows the dev console within a 390 px window, in Chinese', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(`${journey.url}/dev`);
    await page.locator('#comments .card').first().waitFor();
    const layout = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
      width: document.documentElement.scrollWidth,
    }));
    expect(layout).toEqual({ lang: 'zh-CN', title: 'Kestrova 开发控制台', width: 390 });
    await journey.shot('page-dev-console');
  });
});
