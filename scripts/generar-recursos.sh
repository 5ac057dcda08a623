#!/usr/bin/env bash
# Remakes the app's sound clips, pictures, icon sources and favicon from nothing
# but synthesised tones and drawing primitives, so every file is our own.
# Needs sox (with MP3 support) and ImageMagick 6. Run from the repository root:
#   bash scripts/generar-recursos.sh
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
audio="$root/public/assets/audio"
imgs="$root/public/assets/imgs"
resources="$root/resources"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$audio" "$imgs" "$resources"

# ---------------------------------------------------------------- sound clips
# Each clip is a few short notes; a distinct pattern per alert so the manager
# can tell them apart without looking at the phone.

rate=22050

# note NAME WAVE FREQ SECONDS: one note with a soft attack and a decaying tail.
note() {
  sox -n -r "$rate" -c 1 "$work/$1.wav" synth "$4" "$2" "$3" vol 0.6 fade q 0.01 "$4" "$(awk "BEGIN{print $4*0.6}")"
}

# clip FILE NOTE...: joins notes into one mono MP3 at a low bitrate.
clip() {
  local out="$1"
  shift
  local parts=()
  for part in "$@"; do parts+=("$work/$part.wav"); done
  sox "${parts[@]}" -C 32 "$out"
}

silence() {
  sox -n -r "$rate" -c 1 "$work/$1.wav" trim 0 "$2"
}

silence gap 0.05

# Driver connected: a rising two-tone chime.
note con1 sine 659 0.22
note con2 sine 988 0.38
clip "$audio/conectado.mp3" con1 con2

# Driver disconnected: the same chime falling.
note des1 sine 988 0.22
note des2 sine 659 0.38
clip "$audio/desconectado.mp3" des1 des2

# Driver broke down: three low square-wave buzzes.
note buzz square 165 0.14
clip "$audio/averiado.mp3" buzz gap buzz gap buzz

# Driver out of service: two even mid triangle beeps.
note fue triangle 523 0.2
silence fuegap 0.12
clip "$audio/fuera de servicio.mp3" fue fuegap fue

# New pending service: a quick rising arpeggio.
note nue1 sine 523 0.12
note nue2 sine 659 0.12
note nue3 sine 784 0.3
clip "$audio/nuevoservicio.mp3" nue1 nue2 nue3

# Service done: one plucked bell note that rings out.
sox -n -r "$rate" -c 1 "$work/ding.wav" synth 0.9 pluck 1047 vol 0.7 fade q 0.005 0.9 0.5
clip "$audio/serviciorealizado.mp3" ding

# ------------------------------------------------------------------- pictures

brand='#1f6f8b'
brand_dark='#14495c'
accent='#f2a541'
font='DejaVu-Sans-Bold'

# png FILE ARGS...: an 8-bit PNG without metadata, so the files stay small.
png() {
  local out="$1"
  shift
  convert "$@" -strip -depth 8 "PNG32:$out"
}

# Glyphs in a 100 x 100 box, placed with "translate X,Y scale S,S" in front.
skip_glyph='polygon 10,30 90,30 78,76 22,76 rectangle 4,22 96,30 rectangle 24,76 36,84 rectangle 64,76 76,84 polygon 2,40 12,40 14,50 4,50 polygon 98,40 88,40 86,50 96,50'
truck_glyph='rectangle 6,30 62,72 polygon 66,42 84,42 96,58 96,72 66,72 rectangle 72,46 82,56 circle 24,78 24,88 circle 78,78 78,88'
person_glyph='circle 50,30 50,48 roundrectangle 20,56 80,100 24,24'
list_glyph='roundrectangle 16,8 84,96 8,8'
list_lines='rectangle 28,30 72,36 rectangle 28,48 72,54 rectangle 28,66 60,72'

# Service types: a coloured disc with its letter, shown in a circular frame.
service_type() {
  local code="$1" colour="$2"
  png "$imgs/s-$code.png" -size 128x128 xc:none \
    -fill "$colour" -draw 'circle 64,64 64,2' \
    -fill white -font "$font" -pointsize 72 -gravity center -annotate +0+3 "$code"
}
service_type E '#2e9e5b'
service_type R '#d9534f'
service_type M '#2f7fd1'
service_type C '#e08e0b'

# App mark: a white skip on the brand colour, with an amber rim.
mark() {
  local out="$1" size="$2" radius="$3"
  local s
  s="$(awk "BEGIN{print $size/100*0.62}")"
  local offset
  offset="$(awk "BEGIN{print $size*0.19}")"
  png "$out" -size "${size}x${size}" xc:none \
    -fill "$brand" -draw "roundrectangle 0,0 $((size - 1)),$((size - 1)) $radius,$radius" \
    -fill white -draw "translate $offset,$offset scale $s,$s $skip_glyph" \
    -fill "$accent" -draw "translate $offset,$offset scale $s,$s rectangle 4,22 96,30"
}
mark "$imgs/icon.png" 256 56

# Platform icon sources must be opaque and full-bleed; the platform rounds them.
mark "$work/icon-1024.png" 1024 0
convert "$work/icon-1024.png" -background "$brand" -alpha remove -alpha off -strip -depth 8 "PNG24:$resources/icon.png"

# Splash: the brand colour with the mark in the middle; plain so it stays tiny.
mark "$work/splash-mark.png" 480 104
convert -size 2732x2732 "xc:$brand" "$work/splash-mark.png" -gravity center -composite \
  -alpha off -strip -depth 8 "PNG24:$resources/splash.png"

convert "$imgs/icon.png" -define icon:auto-resize=48,32,16 "$root/public/favicon.ico"

# Vendor logo for the help screen: its own mark beside the firm's name.
png "$imgs/logo.png" -size 520x140 xc:none \
  -fill "$brand_dark" -draw 'circle 70,70 70,8' \
  -fill "$accent" -draw 'polygon 40,92 70,40 100,92' \
  -fill white -draw 'polygon 58,92 70,70 82,92' \
  -fill "$brand_dark" -font "$font" -pointsize 50 -annotate +150+84 'VENDAVALIA' \
  -fill "$brand" -font DejaVu-Sans -pointsize 22 -annotate +152+116 'sistemas'

# Home buttons: a glyph on a rounded tile with the screen's name under it.
home_button() {
  local out="$1" colour="$2" label="$3"
  shift 3
  png "$out" -size 300x300 xc:none \
    -fill "$colour" -draw 'roundrectangle 6,6 293,293 44,44' \
    -fill white "$@" \
    -font "$font" -pointsize 30 -gravity south -annotate +0+28 "$label"
}
home_button "$imgs/home-btn1.png" "$brand" 'SERVICIOS' \
  -draw "translate 70,36 scale 1.6,1.6 $list_glyph" \
  -fill "$brand" -draw "translate 70,36 scale 1.6,1.6 $list_lines" -fill white
home_button "$imgs/home-btn2.png" '#2e9e5b' 'OPERARIOS' \
  -draw "translate 70,44 scale 1.6,1.6 $person_glyph"
home_button "$imgs/home-btn3.png" "$accent" 'VEHÍCULOS' \
  -draw "translate 58,24 scale 1.8,1.8 $truck_glyph"

# Vehicles screen: the truck of the current-vehicle card and the list marks.
png "$imgs/icon-truck.png" -size 128x128 xc:none \
  -fill "$accent" -draw 'circle 64,64 64,2' \
  -fill white -draw "translate 24,22 scale 0.8,0.8 $truck_glyph"
png "$imgs/selected.png" -size 64x64 xc:none \
  -fill '#2e9e5b' -draw 'circle 32,32 32,3' \
  -fill none -stroke white -strokewidth 7 -draw 'stroke-linecap round stroke-linejoin round polyline 18,33 28,43 46,23'
png "$imgs/not-selected.png" -size 64x64 xc:none \
  -fill none -stroke '#9aa5ad' -strokewidth 5 -draw 'circle 32,32 32,6'

# Backgrounds: soft vertical gradients, light enough for dark text over them.
background() {
  local out="$1" top="$2" bottom="$3"
  convert -size 720x1280 "gradient:$top-$bottom" -strip -interlace Plane -quality 82 "$out"
}
background "$imgs/fondo-home.jpg" '#e8f3f7' '#b9d9e6'
background "$imgs/fondo-login.jpg" '#f4f7f9' '#d4e2ea'
background "$imgs/fondo-services.jpg" '#fdf6ec' '#f1dcbc'
background "$imgs/fondo-ayuda.jpg" '#ffffff' '#d9e9ef'
