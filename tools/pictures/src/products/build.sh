#!/usr/bin/env bash
# Renders the shop's product pictures (*.svg here) to server/assets/products/*.png (400×400),
# and the diet-suggestion food pictures (recipes/*.svg) to server/assets/products/recipes/*.png (200×200).
# Needs rsvg-convert (librsvg2-bin), pngquant and the Noto Sans CJK SC font (fonts-noto-cjk).
set -euo pipefail
here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../../../.." && pwd)"
for tool in rsvg-convert pngquant; do
  command -v "$tool" >/dev/null || { echo "missing $tool" >&2; exit 1; }
done
fc-list ':lang=zh' family | grep -q 'Noto Sans CJK SC' || { echo "missing Noto Sans CJK SC" >&2; exit 1; }
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
render() { # SOURCE.svg OUT.png
  rsvg-convert "$1" -o "$tmp/out.png"
  pngquant 128 --speed 1 --strip --skip-if-larger --force --output "$2" "$tmp/out.png" || cp "$tmp/out.png" "$2"
}
mkdir -p "$root/server/assets/products" "$root/server/assets/products/recipes"
for svg in "$here"/*.svg; do render "$svg" "$root/server/assets/products/$(basename "$svg" .svg).png"; done
if [ -d "$here/recipes" ]; then
  for svg in "$here"/recipes/*.svg; do render "$svg" "$root/server/assets/products/recipes/$(basename "$svg" .svg).png"; done
fi
ls -l "$root/server/assets/products" "$root/server/assets/products/recipes"
