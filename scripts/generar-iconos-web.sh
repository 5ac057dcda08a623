#!/usr/bin/env bash
# Makes the web app's icons in public/icons/ from resources/icon.png, the
# platforms' icon source (scripts/generar-recursos.sh draws it): the launcher icons
# of 192 and 512 px with rounded corners, and a full-bleed maskable one, whose
# mark already lies inside the safe circle of 80 % that platforms may crop to.
# Needs ImageMagick 6. Run from the repository root after changing the source:
#   bash scripts/generar-iconos-web.sh
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
source_icon="$root/resources/icon.png"
out="$root/public/icons"
mkdir -p "$out"

# rounded SIZE: the source at SIZE px, its corners cut like the favicon's.
rounded() {
  local size="$1" radius=$(($1 * 22 / 100)) last=$(($1 - 1))
  convert "$source_icon" -resize "${size}x${size}" \
    \( -size "${size}x${size}" xc:none -fill white -draw "roundrectangle 0,0 $last,$last $radius,$radius" \) \
    -alpha set -compose DstIn -composite -strip -depth 8 "PNG32:$out/icon-$size.png"
}
rounded 192
rounded 512

convert "$source_icon" -resize 512x512 -alpha off -strip -depth 8 "PNG24:$out/icon-maskable-512.png"
