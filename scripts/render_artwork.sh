#!/usr/bin/env bash
# Renders the hand-drawn sources in assets/art/ into the images the app ships.
# The outputs are committed, so only run this after changing a source.
#
# Needs:
#   rsvg-convert (Debian: apt-get install -y librsvg2-bin) to draw the SVG sources;
#   ImageMagick (Debian: imagemagick; `magick`, or /usr/bin/convert) to compose and encode PNG/WebP.
# The sources are drawn by librsvg only (masks, arcs, gradients); ImageMagick never reads the SVG itself.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
art="$root/assets/art"
logo="$root/assets/logo"

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo "render_artwork: rsvg-convert not found (Debian: apt-get install -y librsvg2-bin)" >&2
  exit 1
fi
# /usr/local/bin/convert may be a non-ImageMagick stand-in, so the Debian binary is named in full.
if command -v magick >/dev/null 2>&1; then
  im=(magick)
elif [ -x /usr/bin/convert ]; then
  im=(/usr/bin/convert)
else
  echo "render_artwork: ImageMagick not found (Debian: apt-get install -y imagemagick)" >&2
  exit 1
fi

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$logo"

purple='#632BBF'
grey='#888888'
white='#FFFFFF'

# raster SRC W H [COLOUR] -> path of a PNG of the source at W x H; COLOUR fills the source's currentColor.
raster() {
  local src="$art/$1.svg" w=$2 h=$3 colour=${4:-}
  local out="$tmp/$1-${w}x$h-${colour#\#}.png"
  if [ -n "$colour" ]; then
    sed "s/currentColor/$colour/g" "$src" >"$tmp/coloured.svg"
    src="$tmp/coloured.svg"
  fi
  rsvg-convert --width "$w" --height "$h" --keep-aspect-ratio --output "$out" "$src"
  printf '%s' "$out"
}

# Stripped PNG without time chunks, so a re-run leaves unchanged images byte-identical.
# OUT may carry an ImageMagick format prefix (PNG24:, PNG32:) to pin the pixel layout.
save_png() {
  "${im[@]}" "$1" -strip -define png:exclude-chunks=date,time -define png:compression-level=9 "$2"
}

# Illustrations: lossy WebP; small marks: lossless WebP (lossy smears their edges).
save_webp() {
  "${im[@]}" "$1" -strip -quality 80 -define webp:method=6 -define webp:alpha-quality=90 "$2"
}
save_webp_lossless() {
  "${im[@]}" "$1" -strip -define webp:lossless=true -define webp:method=6 "$2"
}

# on_background BG_SRC SIZE MARK_SIZE OUT: the white mark centred on a background source.
on_background() {
  local bg mark
  bg="$(raster "$1" "$2" "$2")"
  mark="$(raster mark "$3" "$3" "$white")"
  "${im[@]}" "$bg" "$mark" -gravity center -composite "$tmp/composed.png"
  save_png "$tmp/composed.png" "PNG24:$4"
}

# on_canvas SRC SIZE MARK_SIZE COLOUR OUT: a source centred on a transparent square.
on_canvas() {
  local mark
  mark="$(raster "$1" "$3" "$3" "$4")"
  "${im[@]}" -size "$2x$2" xc:none "$mark" -gravity center -composite "$tmp/composed.png"
  save_png "$tmp/composed.png" "PNG32:$5"
}

# App-level icons: the build tools get plain RGB (store icons must be opaque) or RGBA files.
on_background icon_bg 1024 680 "$root/assets/icon.png"
on_background icon_bg 48 36 "$root/assets/favicon.png"
# Adaptive icon foreground: launchers crop to the central 66 %, so the mark stays well inside it.
on_canvas mark 1024 600 "$white" "$root/assets/adaptive-icon.png"
save_png "$(raster mark 512 512 "$white")" "PNG32:$root/assets/splash-icon.png"
# Native splash (the first frame on a phone): the app's splash mark with the brand name over it.
save_png "$(raster native_splash 1000 1000)" "PNG32:$root/assets/splash-native.png"
# Android tints the small notification icon itself: only the alpha of a white silhouette counts.
on_canvas mark 96 88 "$white" "$root/assets/notification_icon.png"

# Splash: the light mark on the purple screen, brand name laid over its open page.
save_webp_lossless "$(raster splash_mark 1000 1000 "$white")" "$logo/splash_bg.webp"

# Bottom bar.
save_png "$(raster tab_calendar 96 96 "$grey")" "$logo/tab_calendar.png"
save_png "$(raster tab_calendar 96 96 "$purple")" "$logo/tab_calendar_selected.png"
save_png "$(raster tab_settings 96 96 "$grey")" "$logo/tab_settings.png"
save_png "$(raster tab_settings 96 96 "$purple")" "$logo/tab_settings_selected.png"
save_png "$(raster add_event 168 168 "$white")" "$logo/add_event.png"

# Editor field icons (shown at 14 x 14).
for field in title calendar time description location; do
  save_png "$(raster "form-$field" 42 42 "$purple")" "$logo/form-$field.png"
done

# Sign-in marks (shown at 16 x 16; the Apple one sits on a black button).
save_webp_lossless "$(raster ic_google_login 96 96)" "$logo/ic_google_login.webp"
save_png "$(raster ic_apple_logo 96 96 "$white")" "$logo/ic_apple_logo.png"

# Pictures and illustrations, at four times the size they are laid out at.
save_png "$(raster event_thumb 800 600)" "$logo/event_thumb.png"
save_webp "$(raster bg_add_image 512 512)" "$logo/bg_add_image.webp"
save_webp "$(raster bg_events_empty 1132 776)" "$logo/bg_events_empty.webp"
save_webp "$(raster welcome_bg 988 972)" "$logo/welcome_bg.webp"
for slide in 1 2 3; do
  save_webp "$(raster "onboarding_slider_$slide" 1224 972)" "$logo/onboarding_slider_$slide.webp"
done

echo "render_artwork: images written to assets/ and assets/logo/"
