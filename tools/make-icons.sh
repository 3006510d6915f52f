#!/bin/sh
# Makes the web app's and the Android project's icons and splash screens from the app's logo
# (src/assets/img/icono.png). Run by hand after the logo changes, then commit the pictures: neither
# the build nor the tests need ImageMagick (Debian: apt-get install imagemagick).
set -eu
cd "$(dirname "$0")/.."
# ImageMagick 6 by its own name, so a convert earlier on the PATH that only looks like it is not taken.
IM="${IMAGEMAGICK:-/usr/bin/convert-im6.q16}"
LOGO=src/assets/img/icono.png
BLUE='#1D4F91'
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# The logo without its rounded corners, edge to edge in its blue: the "Q" stays well inside the
# safe circle that maskable and adaptive icons keep.
"$IM" -size 64x64 "xc:$BLUE" \( "$LOGO" -crop 44x44+10+10 \) -geometry +10+10 -composite "$TMP/full.png"

scale() { # source size target
  "$IM" "$1" -filter Lanczos -resize "$2x$2" -unsharp 0x3+0.6+0 -strip "$3"
}

mkdir -p src/assets/icon
scale "$LOGO" 192 src/assets/icon/icon-192.png
scale "$LOGO" 512 src/assets/icon/icon-512.png
scale "$TMP/full.png" 192 src/assets/icon/maskable-192.png
scale "$TMP/full.png" 512 src/assets/icon/maskable-512.png
scale "$TMP/full.png" 180 src/assets/icon/apple-touch-icon.png

RES=android/app/src/main/res
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*}
  size=${pair##*:}
  scale "$LOGO" "$size" "$RES/mipmap-$density/ic_launcher.png"
  scale "$TMP/full.png" "$size" "$TMP/round.png"
  "$IM" "$TMP/round.png" -alpha set \( -size "${size}x${size}" xc:none -fill white -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \) \
    -compose DstIn -composite -strip "$RES/mipmap-$density/ic_launcher_round.png"
  # Adaptive icons: 108 dp, of which the launcher shows the middle 72 dp.
  scale "$TMP/full.png" $((size * 108 / 48)) "$RES/mipmap-$density/ic_launcher_foreground.png"
done

# Splash screens: the logo in the middle of a white screen, a quarter of its shorter side.
for file in $(find "$RES" -name splash.png); do
  size=$("$IM" "$file" -format '%wx%h' info:)
  w=${size%x*}
  h=${size#*x}
  side=$((w < h ? w : h))
  scale "$LOGO" $((side / 4)) "$TMP/splash-logo.png"
  "$IM" -size "$size" xc:white "$TMP/splash-logo.png" -gravity center -composite -strip "$file"
done
echo "make-icons: done"
