#!/usr/bin/env bash
# Regenerates the tab bar icons (app/static/tarbar/) and the development image host's
# pictures (server/assets/) from the SVG sources in src/.
# Needs: rsvg-convert (librsvg2-bin), ImageMagick (convert), pngquant, fonts-noto-cjk.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
src="$here/src"
tarbar="$root/app/static/tarbar"
assets="$root/server/assets"
CONVERT="${CONVERT:-$(command -v magick || command -v convert || true)}"

for tool in rsvg-convert pngquant; do
  command -v "$tool" >/dev/null || { echo "missing $tool (see README.md)" >&2; exit 1; }
done
[ -n "$CONVERT" ] || { echo "missing ImageMagick convert (see README.md)" >&2; exit 1; }
fc-list ':lang=zh' family | grep -q 'Noto Sans CJK SC' ||
  { echo "missing the Noto Sans CJK SC font (apt-get install fonts-noto-cjk)" >&2; exit 1; }

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$tarbar" "$assets"

# png SOURCE.svg OUT.png [COLOURS]: render, then shrink with a palette (kept only when smaller).
png() {
  rsvg-convert "$1" -o "$tmp/out.png"
  pngquant "${3:-256}" --speed 1 --strip --skip-if-larger --force --output "$2" "$tmp/out.png" ||
    cp "$tmp/out.png" "$2"
}

for name in index community shop mine; do
  png "$src/tarbar/$name.svg" "$tarbar/$name.png"
  png "$src/tarbar/$name-a.svg" "$tarbar/$name-a.png"
done

# the two full-screen pictures are mostly gradient: 128 dithered colours keep them small
png "$src/assets/login-bg.svg" "$assets/login-bg.png" 128
png "$src/assets/advert.svg" "$assets/advert.png" 128
for name in logo-about user-avatar leader customer-wx ai_machine sign-cover sign sign-coin-a; do
  png "$src/assets/$name.svg" "$assets/$name.png"
done

# JPEG logo strip
rsvg-convert "$src/assets/leader-logo.svg" -o "$tmp/leader-logo.png"
"$CONVERT" "$tmp/leader-logo.png" -strip -quality 88 "$assets/leader-logo.jpg"

# The title art ships as SVG; rendering it through cairo turns its text into outlines,
# so the phone needs no CJK font to draw it.
rsvg-convert -f svg "$src/assets/sign-title.src.svg" -o "$assets/sign-title.svg"

# Home tab and side menu: head-bar icons, logo, menu icons, member pictures, WeChat mark
for name in logo-new index-more index-message wx-logo vip-card-data-logout \
  left-menu-01 left-menu-02 left-menu-03 left-menu-04 left-menu-05 left-menu-06 \
  left-menu-07 left-menu-08 left-menu-09 left-menu-12 left-menu-13; do
  png "$src/assets/$name.svg" "$assets/$name.png"
done
rsvg-convert "$src/assets/vip-up-bg.svg" -o "$tmp/vip-up-bg.png"
"$CONVERT" "$tmp/vip-up-bg.png" -strip -quality 86 "$assets/vip-up-bg.jpg"
# health-record icons ship as SVG (shapes only); the member card's text is turned into outlines
for name in index-c-1-1 index-c-1-2 index-c-2-1 index-c-2-2 index-c-3-1 index-c-3-2; do
  rsvg-convert -f svg "$src/assets/$name.svg" -o "$assets/$name.svg"
done
rsvg-convert -f svg "$src/assets/vip-card-data-login.src.svg" -o "$assets/vip-card-data-login.svg"

# Report lines
for i in 1 2 3 4 5 6 7 8 9; do png "$src/assets/report-0$i.svg" "$assets/report-0$i.png"; done

# Survey: the sex choice cards
for name in sex-1-a sex-2-a; do png "$src/assets/$name.svg" "$assets/$name.png"; done

# Diet diary: the bottom bar, the empty day, and the food and exercise baskets
for name in diet-01 diet-02 diet-03 diet-05 diet-none; do png "$src/assets/$name.svg" "$assets/$name.png"; done
mkdir -p "$assets/mine"
for name in diet-0 diet-1 sport-0 sport-1; do png "$src/assets/mine/$name.svg" "$assets/mine/$name.png"; done

# Community: the empty followed-users tab and the chat button of a user page
for name in community-none chat-btn; do png "$src/assets/$name.svg" "$assets/$name.png"; done

# Messages: the system notice row and the empty notification list
for name in message-04 data-none; do png "$src/assets/$name.svg" "$assets/$name.png"; done

# Member centre: crowns, the inviter menu icon, the wallet and member cards, the member posters
for name in crown-s crown-s2 crown-9 left-menu-14 wallet-card vip-bg vip-card-1 vip-card-2 vip-card-3 \
  vip-up-1 vip-up-2; do
  png "$src/assets/$name.svg" "$assets/$name.png"
done

ls -l "$tarbar" "$assets"
