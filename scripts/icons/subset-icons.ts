/**
 * Builds the app's icon font: only the glyphs listed in scripts/icons/glyphs.json, taken from
 * the Entypo, Feather and MaterialCommunityIcons fonts of @expo/vector-icons and moved to
 * private-use code points from U+E000, so sets never collide.
 *
 * Writes (both committed):
 *   src/assets/fonts/kestrova-icons.ttf   the font
 *   components/iconGlyphs.ts              set → glyph name → code point, read by components/Icon.tsx
 *
 * Needs fontTools for Python 3 (Debian: `apt-get install -y fonttools`); set ICON_PYTHON to a
 * python3 with fontTools when /usr/bin/python3 has none.
 *
 * To add a glyph: put its name under its set in glyphs.json, then run
 *   npx tsx scripts/icons/subset-icons.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fontCodePoints } from './fontCmap';

const ICON_SET_NAMES = ['Entypo', 'Feather', 'MaterialCommunityIcons'] as const;
type IconSetName = (typeof ICON_SET_NAMES)[number];
type GlyphList = Record<IconSetName, string[]>;
type GlyphCodes = Record<IconSetName, Record<string, number>>;

const FIRST_CODE_POINT = 0xe000;
const FAMILY_NAME = 'kestrova-icons';
const ROOT = path.resolve(__dirname, '../..');
const OUTPUT_FONT = path.join(ROOT, 'src/assets/fonts/kestrova-icons.ttf');
const OUTPUT_MAP = path.join(ROOT, 'components/iconGlyphs.ts');
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

interface GlyphMove {
  name: string;
  from: number;
  to: number;
}

function readGlyphList(file = path.join(__dirname, 'glyphs.json')): GlyphList {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) throw new Error(`${file}: not an object`);
  const record = parsed as Record<string, unknown>;
  const unknownSets = Object.keys(record).filter(
    (set) => !(ICON_SET_NAMES as readonly string[]).includes(set),
  );
  if (unknownSets.length > 0)
    throw new Error(`${file}: unknown icon sets ${unknownSets.join(', ')}`);
  const list = {} as GlyphList;
  for (const set of ICON_SET_NAMES) {
    const names = record[set] ?? [];
    if (!Array.isArray(names) || names.some((name) => typeof name !== 'string')) {
      throw new Error(`${file}: ${set} must be a list of glyph names`);
    }
    list[set] = [...new Set(names as string[])];
  }
  return list;
}

function vendorGlyphMap(set: IconSetName): Record<string, number> {
  return JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8'));
}

/** Gives every listed glyph its vendor code point and its new private-use one. */
function planMoves(list: GlyphList): Record<IconSetName, GlyphMove[]> {
  let next = FIRST_CODE_POINT;
  const moves = {} as Record<IconSetName, GlyphMove[]>;
  for (const set of ICON_SET_NAMES) {
    const vendor = vendorGlyphMap(set);
    const unknown = list[set].filter((name) => typeof vendor[name] !== 'number');
    if (unknown.length > 0) throw new Error(`${set} has no glyph named ${unknown.join(', ')}`);
    moves[set] = list[set].map((name) => ({ name, from: vendor[name], to: next++ }));
  }
  return moves;
}

function pythonWithFontTools(): string {
  const candidates = [process.env.ICON_PYTHON, '/usr/bin/python3', 'python3'].filter(
    (candidate): candidate is string => Boolean(candidate),
  );
  for (const candidate of candidates) {
    try {
      execFileSync(candidate, ['-c', 'import fontTools'], { stdio: 'ignore' });
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    'No python3 with fontTools found: apt-get install -y fonttools, or set ICON_PYTHON',
  );
}

function writeFont(moves: Record<IconSetName, GlyphMove[]>): void {
  const work = mkdtempSync(path.join(tmpdir(), 'icons-'));
  try {
    const job = {
      output: OUTPUT_FONT,
      familyName: FAMILY_NAME,
      sources: ICON_SET_NAMES.filter((set) => moves[set].length > 0).map((set) => ({
        font: path.join(VENDOR, 'Fonts', `${set}.ttf`),
        prefix: set,
        glyphs: moves[set],
      })),
    };
    const jobFile = path.join(work, 'job.json');
    writeFileSync(jobFile, JSON.stringify(job));
    execFileSync(pythonWithFontTools(), [path.join(__dirname, 'subset_fonts.py'), jobFile], {
      stdio: 'inherit',
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function glyphCodes(moves: Record<IconSetName, GlyphMove[]>): GlyphCodes {
  const codes = {} as GlyphCodes;
  for (const set of ICON_SET_NAMES) {
    codes[set] = Object.fromEntries(moves[set].map((move) => [move.name, move.to]));
  }
  return codes;
}

function renderGlyphModule(codes: GlyphCodes): string {
  const hex = (code: number) => `0x${code.toString(16)}`;
  const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);
  const sets = ICON_SET_NAMES.map((set) => {
    const entries = Object.entries(codes[set]).map(
      ([name, code]) => `    ${key(name)}: ${hex(code)},`,
    );
    return [`  ${set}: {`, ...entries, '  },'].join('\n');
  });
  return [
    '// Generated by scripts/icons/subset-icons.ts from scripts/icons/glyphs.json: do not edit.',
    '// Code points of the glyphs in src/assets/fonts/kestrova-icons.ttf, by icon set.',
    'export const ICON_GLYPHS = {',
    ...sets,
    '} as const;',
    '',
  ].join('\n');
}

function checkFont(codes: GlyphCodes): void {
  const inFont = fontCodePoints(readFileSync(OUTPUT_FONT));
  const lost = ICON_SET_NAMES.flatMap((set) =>
    Object.entries(codes[set])
      .filter(([, code]) => !inFont.has(code))
      .map(([name]) => `${set}/${name}`),
  );
  if (lost.length > 0) throw new Error(`the written font lacks ${lost.join(', ')}`);
}

function main(): void {
  const moves = planMoves(readGlyphList());
  const codes = glyphCodes(moves);
  writeFont(moves);
  checkFont(codes);
  writeFileSync(OUTPUT_MAP, renderGlyphModule(codes));
  const size = readFileSync(OUTPUT_FONT).length;
  const count = ICON_SET_NAMES.reduce((sum, set) => sum + moves[set].length, 0);
  console.log(`${path.relative(ROOT, OUTPUT_FONT)}: ${count} glyphs, ${size} bytes`);
  console.log(`${path.relative(ROOT, OUTPUT_MAP)} written`);
}

main();
