/*
 * Checks the demo records and the media folder beside them against each other and against the
 * app's own vocabulary. The data is loaded once, while the module is evaluated, so a loading error
 * fails the whole suite; the tests share that object and only read it. The first group looks at
 * the records alone: keys, references, amounts, texts and times. The second turns the paths in the
 * records into files and reads their headers, then walks the folder the other way, looking for
 * files no record names.
 */
import fs from 'node:fs';
import path from 'node:path';

import { COUNTRIES } from '../../../api/config/vocabulary';
import { loadDemoData } from '../../db/demoData';
import { mp4Summary, pngSize } from '../mediaHeaders';

const DEMO_DIR = path.join(__dirname, '..');
const MEDIA_DIR = path.join(DEMO_DIR, 'media');
const demo = loadDemoData(path.join(DEMO_DIR, 'demo.json'));

// The app's city values for CA and US; UK cities are ours, as the app offers no UK filter.
const CITIES: Record<string, string[]> = {
  ...Object.fromEntries(
    COUNTRIES.filter((c) => c.value).map((c) => [
      c.value,
      c.cities.flatMap((city) => (city.value ? [city.value] : [])),
    ]),
  ),
  UK: ['london', 'manchester', 'edinburgh'],
};
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;

/**
 * The shape is checked before parsing because Date.parse accepts other forms too, some of them
 * read as local time. The NaN check then catches text of the right shape that is no date, such as
 * month 13.
 */
function time(text: string): number {
  expect(text).toMatch(ISO_UTC);
  const ms = Date.parse(text);
  expect(Number.isNaN(ms)).toBe(false);
  return ms;
}

function mediaFile(ref: string): string {
  return path.join(MEDIA_DIR, ref);
}

/**
 * A picture counts only when src is its tag's first attribute, in double quotes.
 */
function descriptionPictures(html: string): string[] {
  return [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

describe('demo records', () => {
  test.each([
    ['experts', demo.experts.map((e) => e.key)],
    ['trends', demo.trends.map((t) => t.key)],
    ['users', demo.users.map((u) => u.key)],
    ['user mobiles', demo.users.map((u) => u.mobile)],
  ])('%s are unique', (_kind, keys) => {
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('every reference names an existing record', () => {
    const experts = new Set(demo.experts.map((e) => e.key));
    const trends = new Set(demo.trends.map((t) => t.key));
    const users = new Set(demo.users.map((u) => u.key));
    // Comparing the offending records with an empty list makes a failure print them, where a count
    // would not.
    expect(demo.trends.filter((t) => !experts.has(t.expert))).toEqual([]);
    expect(demo.comments.filter((c) => !trends.has(c.trend) || !users.has(c.user))).toEqual([]);
  });

  test('there is enough to fill every list, and every expert has videos', () => {
    expect(demo.experts.length).toBeGreaterThanOrEqual(12);
    expect(demo.trends.length).toBeGreaterThanOrEqual(40);
    expect(demo.trends.every((t) => t.type === 1)).toBe(true);
    // An expert without trends counts as 0, so the minimum below fails for a single neglected
    // expert.
    const perExpert = demo.experts.map((e) => demo.trends.filter((t) => t.expert === e.key).length);
    expect(Math.min(...perExpert)).toBeGreaterThanOrEqual(2);
    expect(demo.users.length).toBeGreaterThanOrEqual(6);
    expect(demo.comments.length).toBeGreaterThanOrEqual(60);
    const replied = demo.comments.filter((c) => c.reply_content !== '').length;
    expect(replied).toBeGreaterThan(0);
    expect(replied).toBeLessThan(demo.comments.length);
  });

  test('countries, cities and mobiles are in the forms the app uses', () => {
    for (const e of demo.experts) expect(CITIES[e.country]).toContain(e.city);
    expect(new Set(demo.experts.map((e) => e.country))).toEqual(new Set(['CA', 'US', 'UK']));
    // Two free digits, together with the uniqueness test above, leave room for at most 100 users.
    for (const u of demo.users) expect(u.mobile).toMatch(/^86138000000\d\d$/);
  });

  test('trend texts and counts are plausible', () => {
    for (const t of demo.trends) {
      // Spreading counts code points, so a character stored as a surrogate pair counts once, where
      // length would give 2.
      expect([...t.content].length).toBeGreaterThanOrEqual(20);
      expect([...t.content].length).toBeLessThanOrEqual(120);
      expect(t.saves).toBeGreaterThanOrEqual(0);
      expect(t.saves).toBeLessThanOrEqual(t.likes);
    }
  });

  test('times are fixed UTC instants in order: trend, then comment, then reply', () => {
    const trendTime = new Map(demo.trends.map((t) => [t.key, time(t.created_at)]));
    for (const ms of trendTime.values()) {
      expect(ms).toBeGreaterThanOrEqual(Date.parse('2026-09-01T00:00:00Z'));
      expect(ms).toBeLessThan(Date.parse('2027-01-01T00:00:00Z'));
    }
    for (const c of demo.comments) {
      const written = time(c.created_at);
      // An unknown trend falls back to Infinity, which no time exceeds, so the check fails instead
      // of passing unnoticed.
      expect(written).toBeGreaterThan(trendTime.get(c.trend) ?? Infinity);
      if (c.reply_content === '') {
        expect(c.replied_at).toBeNull();
      } else {
        expect(time(c.replied_at ?? '')).toBeGreaterThan(written);
      }
    }
  });

  test('descriptions are HTML with headings, a list, bold text and one picture', () => {
    for (const e of demo.experts) {
      for (const tag of ['<h2>', '<p>', '<ul>', '<li>', '<strong>'])
        expect(e.description).toContain(tag);
      expect(descriptionPictures(e.description)).toHaveLength(1);
    }
  });
});

describe('demo media', () => {
  // This table feeds both the size test and the list of referenced files in the last test, so a
  // new kind of picture belongs here.
  const pictures: [string, number, number, string[]][] = [
    ['expert pictures', 160, 160, demo.experts.map((e) => e.image)],
    ['expert thumbs', 64, 64, demo.experts.map((e) => e.image_thumb)],
    ['expert covers', 750, 300, demo.experts.map((e) => e.cover)],
    ['trend cards', 360, 480, demo.trends.map((t) => t.video_image)],
    ['user pictures', 96, 96, demo.users.map((u) => u.photo)],
  ];

  test.each(pictures)('%s exist as %ix%i PNG files', (_kind, width, height, refs) => {
    for (const ref of new Set(refs)) {
      expect(pngSize(fs.readFileSync(mediaFile(ref)))).toEqual({ width, height });
    }
  });

  test('description pictures are served from the media folder', () => {
    for (const src of demo.experts.flatMap((e) => descriptionPictures(e.description))) {
      expect(src).toMatch(/^\/media\//);
      // Only a readable PNG header is required here, not a size. The prefix is cut because
      // references are relative to the media folder: /media/images/a.png becomes images/a.png.
      expect(() => pngSize(fs.readFileSync(mediaFile(src.slice('/media/'.length))))).not.toThrow();
    }
  });

  test('videos are short H.264 baseline + AAC files that start playing at once, as long as the data says', () => {
    for (const t of demo.trends) {
      const file = mediaFile(t.video);
      const video = mp4Summary(fs.readFileSync(file));
      // Encoded length can miss the stated one slightly, so it is rounded to tenths: 6.04 gives
      // 60.4, then 60, then 6. The reference sits on both sides so that a failure names the video.
      expect({ ref: t.video, ...video, seconds: Math.round(video.seconds * 10) / 10 }).toEqual({
        ref: t.video,
        seconds: t.duration,
        h264Profile: 66,
        hasAac: true,
        fastStart: true,
      });
      expect(t.duration).toBeGreaterThanOrEqual(3);
      expect(t.duration).toBeLessThanOrEqual(8);
      expect(fs.statSync(file).size).toBeLessThan(400_000);
    }
  });

  test('the media folder holds only referenced files, under 5 MB in all', () => {
    const referenced = new Set([
      ...pictures.flatMap(([, , , refs]) => refs),
      ...demo.trends.map((t) => t.video),
      ...demo.experts.flatMap((e) =>
        descriptionPictures(e.description).map((src) => src.slice('/media/'.length)),
      ),
    ]);
    // Separators become slashes so that paths compare equal to the references on Windows as well.
    const files = filesUnder(MEDIA_DIR).map((f) =>
      path.relative(MEDIA_DIR, f).split(path.sep).join('/'),
    );
    // This finds surplus files only; a missing one fails in the tests above, which open each
    // reference.
    expect(files.filter((f) => !referenced.has(f))).toEqual([]);
    const total = files.reduce((sum, f) => sum + fs.statSync(mediaFile(f)).size, 0);
    expect(total).toBeLessThan(5_000_000);
  });
});
