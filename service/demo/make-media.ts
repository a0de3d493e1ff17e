/*
 * Regenerates every file under service/demo/media/ from the sources beside this script:
 *
 *   npx tsx service/demo/make-media.ts
 *
 * Needs rsvg-convert (Debian librsvg2-bin), ffmpeg, and fonts-noto-cjk for the Chinese initial
 * on avatars. The output is committed (the service serves it, CI does not regenerate it): run this
 * after changing demo.json or a source, then look at a few pictures before committing.
 *
 * What comes from where:
 * - trend cards: demo.json names them images/cards/<scene>-<tint>.png; sources/cards/<scene>.svg
 *   drawn with the colours of sources/tints/<tint>.css (360×480);
 * - expert pictures: sources/avatar.svg with the first character of the name (160×160, thumb
 *   64×64) and sources/covers/<country>.svg (750×300), one tint per expert, at the paths in demo.json;
 * - user pictures: sources/avatar.svg with the nickname's first character (96×96);
 * - description pictures: every sources/pictures/<name>.svg as images/pictures/<name>.png;
 * - videos: ffmpeg's synthetic sources (CLIPS below), H.264 baseline + AAC, index first.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { loadDemoData } from '../db/demoData';

const DEMO_DIR = __dirname;
const SOURCES = path.join(DEMO_DIR, 'sources');
const MEDIA = path.join(DEMO_DIR, 'media');
// Every source carries the first tint's colours, so it renders as it is without a stylesheet.
const TINTS = ['peach', 'mint', 'sky', 'blush', 'lilac'] as const;
const CARD_PATH = /^images\/cards\/([a-z]+)-([a-z]+)\.png$/;

interface Clip {
  seconds: number;
  /** lavfi source graph, without the duration. */
  source: string;
  /** Filters after the source, or '' for none. */
  filters: string;
  /** Two notes of a chord, in Hz. */
  chord: [number, number];
}

const CLIPS: Record<string, Clip> = {
  clip1: {
    seconds: 6,
    source: 'gradients=s=360x640:r=25:n=3:c0=#FF8E3C:c1=#FFD9BF:c2=#17B59F:seed=3:speed=0.03',
    filters: '',
    chord: [440, 660],
  },
  clip2: {
    seconds: 5,
    source:
      'mandelbrot=s=360x640:r=25:start_scale=2.5:end_scale=0.6:outer=normalized_iteration_count',
    // Grey, then a ramp from ink through the orange to cream.
    filters:
      "hue=s=0,lutrgb=r='if(lt(val,128),46+val*209/128,255)':g='if(lt(val,128),48+val*94/128,142+(val-128)*104/127)':b='if(lt(val,128),71-val*11/128,60+(val-128)*178/127)'",
    chord: [392, 587],
  },
  clip3: {
    seconds: 4,
    source: 'testsrc2=s=360x640:r=25',
    filters: 'drawbox=x=0:y=0:w=iw:h=ih:color=#FF8E3C@0.35:t=fill',
    chord: [330, 494],
  },
  clip4: {
    seconds: 7,
    source: 'life=s=45x80:r=8:seed=7:ratio=0.3:life_color=#FF8E3C:death_color=#FFF6EE',
    filters: 'scale=360:640:flags=neighbor,fps=25',
    chord: [349, 523],
  },
  clip5: {
    seconds: 8,
    source: 'cellauto=s=96x54:r=25:rule=110:seed=5:random_fill_ratio=0.5:scroll=1:start_full=1',
    // Live cells orange, the rest ink.
    filters:
      "lutrgb=r='if(gt(val,128),255,46)':g='if(gt(val,128),142,48)':b='if(gt(val,128),60,71)',scale=480:270:flags=neighbor",
    chord: [294, 440],
  },
};

function out(ref: string): string {
  const file = path.join(MEDIA, ref);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

function source(...parts: string[]): string {
  return fs.readFileSync(path.join(SOURCES, ...parts), 'utf8');
}

function tintSheet(tint: string): string {
  const file = path.join(SOURCES, 'tints', `${tint}.css`);
  if (!fs.existsSync(file)) throw new Error(`no tint "${tint}" in sources/tints`);
  return file;
}

// A user stylesheet outranks presentation attributes, so the tint's classes recolour the source.
function render(svg: string, tint: string, ref: string, width?: number, height?: number): void {
  const size = width && height ? ['-w', String(width), '-h', String(height)] : [];
  execFileSync('rsvg-convert', ['-s', tintSheet(tint), ...size, '-o', out(ref)], { input: svg });
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function avatarSvg(name: string): string {
  const initial = escapeXml(([...name.trim()][0] ?? '?').toUpperCase());
  return source('avatar.svg').replace(
    /(<text id="initial"[^>]*>)[^<]*(<\/text>)/,
    `$1${initial}$2`,
  );
}

function requireCjkFont(): void {
  const families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (!families.trim()) throw new Error('no Chinese font: apt-get install -y fonts-noto-cjk');
}

function makeClip(name: string, clip: Clip): void {
  const seconds = String(clip.seconds);
  const [low, high] = clip.chord;
  const tone = `aevalsrc=0.12*sin(2*PI*${low}*t)+0.08*sin(2*PI*${high}*t):s=44100`;
  const video = clip.filters ? `[0:v]${clip.filters},format=yuv420p[v]` : '[0:v]format=yuv420p[v]';
  const audio = `[1:a]afade=t=in:d=0.4,afade=t=out:st=${clip.seconds - 0.6}:d=0.6[a]`;
  const input = (graph: string) => ['-f', 'lavfi', '-t', seconds, '-i', graph];
  // Baseline H.264 and AAC play everywhere; bitexact keeps reruns from changing the files.
  const encode = [
    '-c:v libx264 -profile:v baseline -level 3.0 -crf 27 -maxrate 240k -bufsize 480k -g 50',
    '-threads 1 -c:a aac -b:a 48k -ac 1 -movflags +faststart -map_metadata -1',
    '-fflags +bitexact -flags:v +bitexact -flags:a +bitexact',
  ].flatMap((group) => group.split(' '));
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...input(clip.source),
    ...input(tone),
    ...['-filter_complex', `${video};${audio}`, '-map', '[v]', '-map', '[a]'],
    ...encode,
    ...['-t', seconds, out(`videos/${name}.mp4`)],
  ]);
}

function main(): void {
  requireCjkFont();
  const demo = loadDemoData(path.join(DEMO_DIR, 'demo.json'));
  fs.rmSync(MEDIA, { recursive: true, force: true });

  const cards = new Set(demo.trends.map((t) => t.video_image));
  for (const ref of cards) {
    const match = CARD_PATH.exec(ref);
    if (!match) throw new Error(`card picture "${ref}" is not images/cards/<scene>-<tint>.png`);
    render(source('cards', `${match[1]}.svg`), match[2], ref);
  }
  demo.experts.forEach((expert, i) => {
    const tint = TINTS[i % TINTS.length];
    const avatar = avatarSvg(expert.name);
    render(avatar, tint, expert.image, 160, 160);
    render(avatar, tint, expert.image_thumb, 64, 64);
    render(source('covers', `${expert.country.toLowerCase()}.svg`), tint, expert.cover);
  });
  // Offset so that a user rarely shares the colours of the expert listed next to them.
  demo.users.forEach((user, i) => {
    render(avatarSvg(user.nickname), TINTS[(i + 2) % TINTS.length], user.photo, 96, 96);
  });
  for (const file of fs.readdirSync(path.join(SOURCES, 'pictures'))) {
    if (file.endsWith('.svg'))
      render(
        source('pictures', file),
        TINTS[0],
        `images/pictures/${file.replace(/\.svg$/, '.png')}`,
      );
  }

  for (const video of new Set(demo.trends.map((t) => t.video))) {
    const name = /^videos\/([a-z0-9]+)\.mp4$/.exec(video)?.[1];
    const clip = name ? CLIPS[name] : undefined;
    if (!name || !clip)
      throw new Error(
        `video "${video}" is not one of videos/{${Object.keys(CLIPS).join(',')}}.mp4`,
      );
    makeClip(name, clip);
  }
  const bytes = execFileSync('du', ['-sb', MEDIA], { encoding: 'utf8' }).split('\t')[0];
  console.log(
    `media regenerated: ${cards.size} cards, ${demo.experts.length} experts, ${demo.users.length} users, ${bytes} bytes`,
  );
}

main();
