#!/usr/bin/env bash
# Renders the SVG sources to the PNGs the app ships (1x, @2x, @3x).
# Needs rsvg-convert (Debian: librsvg2-bin). Run from anywhere: ./render.sh
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
sources="$here/sources"
command -v rsvg-convert >/dev/null || { echo "rsvg-convert missing (apt-get install librsvg2-bin)" >&2; exit 1; }

# render SVG_TEXT OUT_BASE: writes OUT_BASE.png, OUT_BASE@2x.png, OUT_BASE@3x.png
render() {
  local svg="$1" out="$2" zoom suffix
  for zoom in 1 2 3; do
    suffix=""
    [ "$zoom" -gt 1 ] && suffix="@${zoom}x"
    printf '%s' "$svg" | rsvg-convert --zoom "$zoom" --format png --output "${out}${suffix}.png"
  done
}

# Tab icons are drawn once in currentColor and rendered in both tints.
mkdir -p "$here/tabs"
for src in "$sources"/tabs/*.svg; do
  name="$(basename "$src" .svg)"
  render "$(sed 's/currentColor/#FF8E3C/g' "$src")" "$here/tabs/${name}-active"
  render "$(sed 's/currentColor/#61616A/g' "$src")" "$here/tabs/${name}-grey"
done

for src in "$sources"/*.svg; do
  [ -e "$src" ] || continue
  render "$(cat "$src")" "$here/$(basename "$src" .svg)"
done
