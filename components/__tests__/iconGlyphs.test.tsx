import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import glyphList from '../../scripts/icons/glyphs.json';
import { fontCodePoints } from '../../scripts/icons/fontCmap';
import { Icon, loadIconFonts, type IconProps } from '../Icon';
import { ICON_GLYPHS } from '../iconGlyphs';

const ROOT = path.resolve(__dirname, '../..');
const listed = glyphList as Record<string, string[]>;
const generated = ICON_GLYPHS as Record<string, Record<string, number>>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** `set/name` of every `<Icon set="…" name=…>` whose set and names are literals. */
function glyphsUsedIn(file: string): string[] {
  const used: string[] = [];
  for (const [, attributes] of readFileSync(file, 'utf8').matchAll(/<Icon\s([^]*?)\/>/g)) {
    const set = /\bset="(\w+)"/.exec(attributes)?.[1];
    const name = /\bname=(?:"([^"]+)"|\{([^}]*)\})/.exec(attributes);
    if (!set || !name) continue; // not a literal: the typecheck covers it
    const names = name[1]
      ? [name[1]]
      : [...name[2].matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);
    used.push(...names.map((glyph) => `${set}/${glyph}`));
  }
  return used;
}

describe('icon glyphs', () => {
  const generatedPairs = Object.entries(generated).flatMap(([set, glyphs]) =>
    Object.keys(glyphs).map((name) => `${set}/${name}`),
  );

  it('gives every listed glyph a code point, and nothing else', () => {
    const listedPairs = Object.entries(listed).flatMap(([set, names]) =>
      names.map((name) => `${set}/${name}`),
    );
    expect([...generatedPairs].sort()).toEqual([...new Set(listedPairs)].sort());
  });

  it('draws every code point of the map in the font, none shared between sets', () => {
    const codes = Object.values(generated).flatMap((glyphs) => Object.values(glyphs));
    expect(new Set(codes).size).toBe(codes.length);
    const font = readFileSync(path.join(ROOT, 'src/assets/fonts/kestrova-icons.ttf'));
    const inFont = fontCodePoints(font);
    expect(codes.filter((code) => !inFont.has(code))).toEqual([]);
  });

  it('lists every glyph that the app draws', () => {
    const used = ['components', 'screens', 'app'].flatMap((dir) =>
      sourceFiles(path.join(ROOT, dir)).flatMap(glyphsUsedIn),
    );
    expect(used).toContain('Feather/x');
    expect([...new Set(used)].filter((pair) => !generatedPairs.includes(pair))).toEqual([]);
  });
});

describe('Icon', () => {
  beforeAll(loadIconFonts);

  it.each<IconProps>([
    { set: 'Entypo', name: 'heart' },
    { set: 'Feather', name: 'x' },
    { set: 'MaterialCommunityIcons', name: 'email-outline' },
  ])('draws $set $name with its code point in the subset font', (glyph) => {
    render(<Icon {...glyph} size={20} color="#D9376E" testID="icon" />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(generated[glyph.set][glyph.name]));
    expect(icon).toHaveStyle({ fontFamily: 'kestrova-icons', fontSize: 20, color: '#D9376E' });
  });
});
