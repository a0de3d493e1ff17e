/**
 * Renders the web icons (favicon.ico, touch icon, manifest icons) from public/icon.svg in
 * headless Chromium: the only SVG rasteriser every machine here has.
 *
 *   npx tsx scripts/icons/render-web-icons.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../../e2e/support/browser';

const publicDir = path.resolve(__dirname, '../../public');
const svg = fs.readFileSync(path.join(publicDir, 'icon.svg'), 'utf8');

// Full-bleed square for the touch icon and the maskable icon (platforms round the corners
// themselves; a maskable icon keeps its mark inside the middle 80 %).
const square = (inset: number) =>
  svg
    .replace(/<rect[^>]*\/>/, '<rect width="512" height="512" fill="#FF8E3C"/>')
    .replace(/(<path[\s\S]*<\/svg>)/, (paths) =>
      paths.replace(
        /^/,
        `<g transform="translate(${256 * inset} ${256 * inset}) scale(${1 - inset})">`,
      ),
    )
    .replace('</svg>', '</g></svg>');

/** A .ico holding PNG images (every browser since 2010 reads PNG entries). */
function ico(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const render = async (source: string, size: number): Promise<Buffer> => {
      await page.setViewportSize({ width: size, height: size });
      const uri = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img src="${uri}" width="${size}" height="${size}" style="display:block"></body></html>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      return page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
    };
    const favicon = [];
    for (const size of [16, 32, 48]) favicon.push({ size, data: await render(svg, size) });
    const out: Record<string, Buffer> = {
      'favicon.ico': ico(favicon),
      'icon-192.png': await render(svg, 192),
      'icon-512.png': await render(svg, 512),
      'icon-maskable-512.png': await render(square(0.2), 512),
      'apple-touch-icon.png': await render(square(0.1), 180),
    };
    for (const [name, data] of Object.entries(out)) {
      fs.writeFileSync(path.join(publicDir, name), data);
      process.stdout.write(`${name}: ${data.length} bytes\n`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  process.stderr.write(`${(e as Error).stack ?? e}\n`);
  process.exit(1);
});
