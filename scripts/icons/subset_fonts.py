#!/usr/bin/python3
"""Builds one small icon font from glyphs of several icon fonts.

Needs fontTools (Debian: `apt-get install -y fonttools`). Normally run by
subset-icons.ts; by hand: `/usr/bin/python3 subset_fonts.py job.json`, where job.json is

  {"output": "out.ttf", "familyName": "name",
   "sources": [{"font": "Entypo.ttf", "prefix": "Entypo",
                "glyphs": [{"name": "heart", "from": 61733, "to": 57344}]}]}

Each source is cut down to its glyphs, its glyph names get the source's prefix (so equal
names from two sets stay apart), its cmap is moved to the new code points, and the pieces
are merged. The sources must share one units-per-em (the three we use have 512).
"""

import json
import logging
import sys
import tempfile
from pathlib import Path

from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont
from fontTools.ttLib.tables._c_m_a_p import CmapSubtable


def subset_options():
    options = subset.Options()
    options.hinting = False
    options.layout_features = []
    options.name_IDs = []
    options.notdef_outline = True
    options.glyph_names = True
    options.drop_tables += ["FFTM", "GSUB", "GPOS", "GDEF", "gasp"]
    return options


def unicode_cmap(mapping):
    tables = []
    for platform_id, encoding_id in ((0, 3), (3, 1)):
        table = CmapSubtable.newSubtable(4)
        table.platformID = platform_id
        table.platEncID = encoding_id
        table.language = 0
        table.cmap = dict(mapping)
        tables.append(table)
    return tables


def cut_source(source, work_dir, index):
    """Writes the source's glyphs, renamed and re-mapped, to a font file of their own."""
    font = TTFont(source["font"])
    wanted = {glyph["from"]: glyph for glyph in source["glyphs"]}
    cmap = font.getBestCmap()
    missing = [glyph["name"] for code, glyph in wanted.items() if code not in cmap]
    if missing:
        raise SystemExit(f"{source['font']} has no glyph for: {', '.join(missing)}")

    subsetter = subset.Subsetter(subset_options())
    subsetter.populate(unicodes=list(wanted))
    subsetter.subset(font)
    cut_path = work_dir / f"cut-{index}.ttf"
    font.save(cut_path)

    # Reopened with the new names set before any table is read, so every table picks them up.
    font = TTFont(cut_path)
    old_order = font.getGlyphOrder()
    renamed = {name: f"{source['prefix']}.{name}" for name in old_order[1:]}
    renamed[old_order[0]] = ".notdef"
    old_cmap = font.getBestCmap()
    font.setGlyphOrder([renamed[name] for name in old_order])
    font.ensureDecompiled()
    font["cmap"].tables = unicode_cmap(
        {glyph["to"]: renamed[old_cmap[code]] for code, glyph in wanted.items()}
    )
    font["post"].formatType = 2.0
    font["post"].extraNames = []
    font["post"].mapping = {}
    font.save(cut_path)
    return cut_path


def set_names(font, family):
    name = font["name"]
    name.names = []
    for name_id, value in ((1, family), (2, "Regular"), (3, family), (4, family), (5, "Version 1.0"), (6, family)):
        name.setName(value, name_id, 3, 1, 0x409)


def set_em_box_metrics(font):
    # The line box is the em square, so an icon of size N lays out N high on every platform.
    upem = font["head"].unitsPerEm
    ascent, descent = round(upem * 0.875), -round(upem * 0.125)
    hhea, os2 = font["hhea"], font["OS/2"]
    hhea.ascent, hhea.descent, hhea.lineGap = ascent, descent, 0
    os2.sTypoAscender, os2.sTypoDescender, os2.sTypoLineGap = ascent, descent, 0
    os2.fsSelection |= 1 << 7  # USE_TYPO_METRICS
    os2.usWinAscent = max(os2.usWinAscent, font["head"].yMax, ascent)
    os2.usWinDescent = max(os2.usWinDescent, -font["head"].yMin, -descent)


def align_side_bearings(font):
    # Some sources leave each glyph's left side bearing at 0 whatever its outline, and used a
    # head flag that the merge clears; with true bearings the glyphs sit where they always did.
    glyf, hmtx = font["glyf"], font["hmtx"]
    for name in font.getGlyphOrder():
        glyph = glyf[name]
        glyph.recalcBounds(glyf)
        advance, _ = hmtx[name]
        hmtx[name] = (advance, glyph.xMin if glyph.numberOfContours != 0 else 0)


def build(job):
    with tempfile.TemporaryDirectory() as work:
        cuts = [cut_source(source, Path(work), i) for i, source in enumerate(job["sources"])]
        upems = {TTFont(path)["head"].unitsPerEm for path in cuts}
        if len(upems) != 1:
            raise SystemExit(f"sources differ in units per em: {sorted(upems)}")
        merged = Merger().merge([str(path) for path in cuts])
    set_names(merged, job["familyName"])
    set_em_box_metrics(merged)
    align_side_bearings(merged)
    merged.recalcTimestamp = False  # same glyphs, same bytes
    merged.save(job["output"])


if __name__ == "__main__":
    # The vendor fonts carry harmless quirks (old timestamps, padded post tables) that fontTools reports.
    logging.getLogger("fontTools").setLevel(logging.ERROR)
    if len(sys.argv) != 2:
        raise SystemExit("usage: subset_fonts.py job.json")
    build(json.loads(Path(sys.argv[1]).read_text()))
