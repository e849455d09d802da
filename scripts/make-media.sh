#!/usr/bin/env bash
# Regenerates every picture and clip of the app (Image/) and of the local news
# service (devservice/media/) from scratch. Nothing is downloaded: all of it is
# drawn from the SVG sources in scripts/media-src/, from SVG written below, and
# from ffmpeg's built-in video sources.
#
# Usage: bash scripts/make-media.sh            (everything)
#        bash scripts/make-media.sh avatars    (only the readers' pictures)
# Needs: rsvg-convert (librsvg2-bin), convert (imagemagick), ffmpeg (ffmpeg),
#        fc-list (fontconfig), DejaVu fonts (fonts-dejavu-core) and
#        URW base35 fonts (fonts-urw-base35).
# Output is deterministic: a pseudo-random generator with fixed seeds places
# the shapes, so every run draws the same pictures.
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
SRC="$ROOT/scripts/media-src"
IMG="$ROOT/Image"
MEDIA="$ROOT/devservice/media"
FONT="Nimbus Sans, DejaVu Sans, sans-serif"
VIDEO_FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

ONLY=${1:-}
case $ONLY in
  '' | avatars) ;;
  *) echo "make-media: unknown part '$ONLY' (only 'avatars' can be made alone)" >&2; exit 2 ;;
esac

# ---------------------------------------------------------------- tools ---
missing=()
need() { command -v "$1" >/dev/null 2>&1 || missing+=("$1 (Debian package: $2)"); }
need rsvg-convert librsvg2-bin
need node nodejs
need fc-list fontconfig
if [ "$ONLY" != avatars ]; then
  need convert imagemagick
  need ffmpeg ffmpeg
fi
# (lists are read whole first: with pipefail, `grep -q` closing a pipe early would count as a failure)
if command -v fc-list >/dev/null 2>&1; then
  families=$(fc-list : family)
  grep -q "DejaVu Sans" <<<"$families" || missing+=("DejaVu fonts (Debian package: fonts-dejavu-core)")
  grep -q "Nimbus Sans" <<<"$families" || missing+=("Nimbus Sans font (Debian package: fonts-urw-base35)")
fi
[ -f "$VIDEO_FONT" ] || missing+=("$VIDEO_FONT (Debian package: fonts-dejavu-core)")
if [ "$ONLY" != avatars ] && command -v ffmpeg >/dev/null 2>&1; then
  encoders=$(ffmpeg -hide_banner -encoders 2>/dev/null)
  grep -q libx264 <<<"$encoders" || missing+=("ffmpeg with libx264 (Debian package: ffmpeg)")
fi
if [ ${#missing[@]} -gt 0 ]; then
  echo "make-media: missing tools:" >&2
  printf '  - %s\n' "${missing[@]}" >&2
  echo "Install them with: sudo apt-get install librsvg2-bin imagemagick ffmpeg fontconfig fonts-dejavu-core fonts-urw-base35" >&2
  exit 1
fi

TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# Clear what an earlier run made (only the kinds of files this script writes).
if [ "$ONLY" = avatars ]; then
  rm -rf "$MEDIA/avatars"
  mkdir -p "$MEDIA/avatars"
else
  rm -f "$IMG"/*.png "$IMG"/*.jpg
  rm -rf "$MEDIA/news" "$MEDIA/avatars" "$MEDIA/groups" "$MEDIA/video"
  mkdir -p "$IMG" "$MEDIA/news" "$MEDIA/avatars" "$MEDIA/groups" "$MEDIA/video"
fi

# -------------------------------------------------------------- helpers ---
# Deterministic pseudo-random numbers: `rnd N` sets R to 0..N-1.
SEED=1
seed() { SEED=$1; }
rnd() { SEED=$(((SEED * 1103515245 + 12345) & 0x7fffffff)); R=$(((SEED >> 8) % $1)); }
# `between A B` sets R to A..B.
between() { rnd $(($2 - $1 + 1)); R=$((R + $1)); }

# `mix C1 C2 T` sets MIX to the colour T/1000 of the way from C1 to C2.
hex2rgb() { local h=${1#\#}; RR=$((16#${h:0:2})); GG=$((16#${h:2:2})); BB=$((16#${h:4:2})); }
mix() {
  hex2rgb "$1"; local r=$RR g=$GG b=$BB
  hex2rgb "$2"
  printf -v MIX '#%02x%02x%02x' $((r + (RR - r) * $3 / 1000)) $((g + (GG - g) * $3 / 1000)) $((b + (BB - b) * $3 / 1000))
}
# `shade C D` sets MIX to C lightened (D>0) or darkened (D<0) by D (-255..255).
clamp() { local v=$1; ((v < 0)) && v=0; ((v > 255)) && v=255; CL=$v; }
shade() {
  hex2rgb "$1"
  clamp $((RR + $2)); local r=$CL
  clamp $((GG + $2)); local g=$CL
  clamp $((BB + $2)); local b=$CL
  printf -v MIX '#%02x%02x%02x' "$r" "$g" "$b"
}

svg_open() { printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">\n' "$1" "$2" "$1" "$2"; }
svg_close() { echo '</svg>'; }
vgrad() { # id top bottom
  printf '<linearGradient id="%s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="%s"/><stop offset="1" stop-color="%s"/></linearGradient>\n' "$1" "$2" "$3"
}
hgrad() { # id left right
  printf '<linearGradient id="%s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="%s"/><stop offset="1" stop-color="%s"/></linearGradient>\n' "$1" "$2" "$3"
}
dgrad() { # id top-left bottom-right
  printf '<linearGradient id="%s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="%s"/><stop offset="1" stop-color="%s"/></linearGradient>\n' "$1" "$2" "$3"
}

# SVG -> PNG (as drawn, with its transparency).
to_png() { rsvg-convert "$1" -o "$2"; }
# SVG -> JPEG at a given quality.
to_jpg() {
  rsvg-convert "$1" -o "$TMP/raster.png"
  convert "$TMP/raster.png" -background white -alpha remove -alpha off -strip \
    -sampling-factor 4:2:0 -interlace JPEG -quality "$3" "$2"
}
# SVG -> PNG with at most 256 colours (for large flat pictures).
to_png8() {
  rsvg-convert "$1" -o "$TMP/raster.png"
  convert "$TMP/raster.png" -background white -alpha remove -alpha off -strip \
    -dither FloydSteinberg -colors 256 -define png:exclude-chunks=date,time \
    -define png:compression-level=9 "PNG8:$2"
}
# SVG -> palette PNG, colour for colour (for pale, nearly flat backgrounds:
# they are drawn in well under 256 colours, so nothing is lost or dithered,
# and their long flat runs compress to a few kilobytes).
to_png_flat() {
  rsvg-convert "$1" -o "$TMP/raster.png"
  convert "$TMP/raster.png" -background white -alpha remove -alpha off -strip \
    -dither None -define png:exclude-chunks=date,time \
    -define png:compression-level=9 "PNG8:$2"
}

# `png_title FILE TEXT` writes TEXT as the PNG's Title (a tEXt chunk after the header).
png_title() {
  node -e '
    const fs = require("fs"), zlib = require("zlib");
    const [file, text] = process.argv.slice(1);
    const png = fs.readFileSync(file);
    const data = Buffer.concat([Buffer.from("Title\0", "latin1"), Buffer.from(text, "latin1")]);
    const type = Buffer.from("tEXt", "latin1");
    const chunk = Buffer.alloc(12 + data.length);
    chunk.writeUInt32BE(data.length, 0);
    type.copy(chunk, 4);
    data.copy(chunk, 8);
    chunk.writeUInt32BE(zlib.crc32(Buffer.concat([type, data])), 8 + data.length);
    const headerEnd = 8 + 12 + png.readUInt32BE(8);
    fs.writeFileSync(file, Buffer.concat([png.subarray(0, headerEnd), chunk, png.subarray(headerEnd)]));
  ' "$1" "$2"
}

# ===================================================== service: avatars ===
# Odd users get a drawn head-and-shoulders figure, even users the initials of
# their own name (the first letters of its first and last words), taken from
# the seed's list of readers, in whose order the pictures are numbered.
draw_avatars() {
AVATARS=(
  "01 #5c6bc0 #ffcc80 #4e342e #ef5350 short"
  "02 #26a69a"
  "03 #ffa726 #8d5524 #1b1b1b #3949ab long"
  "04 #ec407a"
  "05 #66bb6a #f1c27d #e0a96d #6d4c41 bun"
  "06 #7e57c2"
  "07 #29b6f6 #c68642 #212121 #ffca28 short"
  "08 #ef5350"
  "09 #8d6e63 #ffdbac #d84315 #26a69a long"
  "10 #42a5f5"
  "11 #ab47bc #e0ac69 #9e9e9e #5d4037 bald"
  "12 #ffca28"
)
local names
mapfile -t names < <(sed -n "/^export const READERS/,/^];/s/.*{ name: '\([^']*\)'.*/\1/p" "$ROOT/devservice/src/db/seed-words.ts")
if [ ${#names[@]} -ne ${#AVATARS[@]} ]; then
  echo "make-media: ${#names[@]} readers in seed-words.ts for ${#AVATARS[@]} avatars" >&2
  exit 1
fi
echo "devservice/media/avatars: 12 pictures"
local entry n bg a b c d name words initials
for entry in "${AVATARS[@]}"; do
  read -r n bg a b c d <<<"$entry"
  name=${names[$((10#$n - 1))]}
  read -r -a words <<<"$name"
  initials="${words[0]:0:1}${words[${#words[@]} - 1]:0:1}"
  initials=${initials^^}
  [ -z "${a:-}" ] && a=$initials
  {
    svg_open 200 200
    shade "$bg" 40; light=$MIX; shade "$bg" -40; dark=$MIX
    printf '<defs>'; dgrad bg "$light" "$dark"; printf '<clipPath id="round"><circle cx="100" cy="100" r="98"/></clipPath></defs>\n'
    printf '<circle cx="100" cy="100" r="98" fill="url(#bg)"/>\n'
    if [ -z "${b:-}" ]; then
      printf '<text x="100" y="124" text-anchor="middle" font-family="%s" font-weight="bold" font-size="72" fill="#ffffff">%s</text>\n' "$FONT" "$a"
    else
      skin=$a hair=$b shirt=$c style=$d
      printf '<g clip-path="url(#round)">\n'
      [ "$style" = long ] && printf '<path d="M56 92 C56 48 144 48 144 92 V150 H56 Z" fill="%s"/>\n' "$hair"
      printf '<path d="M30 200 C30 150 60 132 100 132 C140 132 170 150 170 200 Z" fill="%s"/>\n' "$shirt"
      printf '<rect x="88" y="112" width="24" height="28" rx="8" fill="%s"/>\n' "$skin"
      printf '<circle cx="100" cy="86" r="36" fill="%s"/>\n' "$skin"
      case $style in
        short) printf '<path d="M64 84 C62 52 86 44 100 44 C122 44 140 56 136 84 C128 70 112 64 96 66 C82 68 70 74 64 84 Z" fill="%s"/>\n' "$hair" ;;
        long) printf '<path d="M64 88 C60 54 84 46 100 46 C118 46 142 56 136 88 C126 74 112 62 100 62 C88 64 74 72 64 88 Z" fill="%s"/>\n' "$hair" ;;
        bun) printf '<circle cx="100" cy="42" r="16" fill="%s"/><path d="M64 84 C62 56 84 48 100 48 C118 48 140 58 136 84 C124 68 76 68 64 84 Z" fill="%s"/>\n' "$hair" "$hair" ;;
        bald) printf '<path d="M66 92 C62 82 64 74 66 70 L70 88 Z M134 92 C138 82 136 74 134 70 L130 88 Z" fill="%s"/><rect x="78" y="80" width="44" height="4" rx="2" fill="#000000" fill-opacity="0.15"/>\n' "$hair" ;;
      esac
      printf '<path d="M86 132 L100 150 L114 132" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4" stroke-linejoin="round"/>\n'
      printf '</g>\n'
    fi
    printf '<circle cx="100" cy="100" r="97" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>\n'
    svg_close
  } >"$TMP/avatar.svg"
  to_png "$TMP/avatar.svg" "$MEDIA/avatars/user-$n.png"
  # The picture says whose it is (and which initials it shows) in its Title text, where the
  # service's tests read it.
  if [ -z "${b:-}" ]; then png_title "$MEDIA/avatars/user-$n.png" "$name ($initials)"; else png_title "$MEDIA/avatars/user-$n.png" "$name"; fi
done
}

if [ "$ONLY" = avatars ]; then
  draw_avatars
  exit 0
fi

# ========================================================== app pictures ===
echo "Image/: icons and illustrations"
to_png "$SRC/menu.svg" "$IMG/menu.png"
to_png "$SRC/home_logo.svg" "$IMG/home_logo.png"
to_png "$SRC/chat_second.svg" "$IMG/chat_second.png"
to_png "$SRC/load_news.svg" "$IMG/load_news.png"
to_png "$SRC/no_news.svg" "$IMG/no_news.png"
to_png "$SRC/play.svg" "$IMG/play.png"
to_png "$SRC/emblem.svg" "$IMG/splash_logo.png"
# The web app's icons (public/icons/, named by public/manifest.webmanifest's writer,
# scripts/webAppManifest.ts): the emblem at the sizes browsers install, and a maskable form.
mkdir -p "$ROOT/public/icons"
rsvg-convert -w 192 -h 192 "$SRC/emblem.svg" -o "$ROOT/public/icons/icon-192.png"
rsvg-convert -w 512 -h 512 "$SRC/emblem.svg" -o "$ROOT/public/icons/icon-512.png"
rsvg-convert -w 512 -h 512 "$SRC/emblem_maskable.svg" -o "$ROOT/public/icons/icon-maskable-512.png"
rsvg-convert -w 180 -h 180 "$SRC/emblem_maskable.svg" -o "$ROOT/public/icons/apple-touch-icon.png"
to_png "$SRC/flag.svg" "$IMG/flag.png"
to_png "$SRC/delete.svg" "$IMG/delete.png"
to_png "$SRC/guest.svg" "$IMG/guest.png"
to_png "$SRC/avatar_placeholder.svg" "$IMG/avatar_placeholder.png"
to_png "$SRC/google.svg" "$IMG/google.png"

echo "Image/: article and comment icons"
# 96x96 in dark grey (#333), red when on; the comment rows' icons are 64x64.
for icon in arrow copy font thum likes thums start favourite share send \
  flag_post report rubbish_bin; do
  to_png "$SRC/$icon.svg" "$IMG/$icon.png"
done

# The sign-in logo: the splash emblem (emblem.svg, nested as it is) above the name.
{
  svg_open 512 512
  sed -e '1s|<svg [^>]*>|<svg x="96" y="20" width="320" height="320" viewBox="0 0 512 512">|' "$SRC/emblem.svg"
  printf '<text x="256" y="452" text-anchor="middle" font-family="%s" font-weight="bold" font-size="104" letter-spacing="-2" fill="#c43b42">kolvane</text>\n' "$FONT"
  svg_close
} >"$TMP/login_logo.svg"
to_png "$TMP/login_logo.svg" "$IMG/login_logo.png"

# ---------------------------------------------------------- share marks ---
# Our own plain marks: a round badge in the network's usual colour with a letter.
share_mark() { # file colour glyph-svg
  {
    svg_open 128 128
    printf '<circle cx="64" cy="64" r="62" fill="%s"/>\n' "$2"
    printf '<circle cx="64" cy="64" r="62" fill="#ffffff" fill-opacity="0.08"/>\n'
    printf '%s\n' "$3"
    svg_close
  } >"$TMP/share.svg"
  to_png "$TMP/share.svg" "$IMG/$1"
}
letter() { # text size baseline-y
  printf '<text x="64" y="%s" text-anchor="middle" font-family="%s" font-weight="bold" font-size="%s" fill="#ffffff">%s</text>' "$3" "$FONT" "$2" "$1"
}
share_mark facebook.png "#1877f2" "$(letter f 88 96)"
share_mark twitter.png "#1d9bf0" "$(letter t 84 94)"
share_mark linkedin.png "#0a66c2" "$(letter in 64 86)"
share_mark reddit.png "#ff4500" "$(letter r 84 92)"
share_mark whatsapp.png "#25d366" '<path d="M64 26 A38 38 0 1 1 44 96 L26 102 L32 85 A38 38 0 0 1 64 26 Z" fill="none" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>
<path d="M50 46 C46 50 46 56 50 64 C55 74 62 80 72 84 C78 86 82 84 84 80 L80 74 L72 72 L68 76 C62 73 57 68 54 62 L58 58 L56 50 Z" fill="#ffffff"/>'

# ----------------------------------------------------- category banners ---
# banner NAME TITLE SUBTITLE COLOUR-LEFT COLOUR-RIGHT DECOR-FUNCTION FORMAT
banner() {
  local name=$1 title=$2 sub=$3 c1=$4 c2=$5 decor=$6 fmt=$7
  {
    svg_open 1080 300
    printf '<defs>'; hgrad bg "$c1" "$c2"
    printf '<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>'
    printf '</defs>\n'
    printf '<rect width="1080" height="300" fill="url(#bg)"/>\n'
    printf '<circle cx="880" cy="150" r="260" fill="url(#glow)"/>\n'
    printf '<circle cx="-40" cy="330" r="170" fill="#ffffff" fill-opacity="0.07"/>\n'
    "$decor"
    # title block, on the left
    printf '<text x="64" y="84" font-family="%s" font-weight="bold" font-size="24" letter-spacing="6" fill="#ffffff" fill-opacity="0.85">KOLVANE</text>\n' "$FONT"
    printf '<text x="64" y="188" font-family="%s" font-weight="bold" font-size="96" fill="#000000" fill-opacity="0.18">%s</text>\n' "$FONT" "$title"
    printf '<text x="60" y="184" font-family="%s" font-weight="bold" font-size="96" fill="#ffffff">%s</text>\n' "$FONT" "$title"
    printf '<rect x="64" y="208" width="72" height="6" rx="3" fill="#ffffff"/>\n'
    printf '<text x="64" y="252" font-family="%s" font-size="30" fill="#ffffff" fill-opacity="0.92">%s</text>\n' "$FONT" "$sub"
    svg_close
  } >"$TMP/banner.svg"
  case $fmt in
    jpg) to_jpg "$TMP/banner.svg" "$IMG/$name" 84 ;;
    png) to_png8 "$TMP/banner.svg" "$IMG/$name" ;;
  esac
}

decor_news() { # a globe and stacked columns of print
  cat <<'EOF'
<g fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4">
  <circle cx="900" cy="150" r="118"/>
  <ellipse cx="900" cy="150" rx="50" ry="118"/>
  <ellipse cx="900" cy="150" rx="92" ry="118"/>
  <path d="M782 150 H1018 M794 96 H1006 M794 204 H1006 M900 32 V268"/>
</g>
<g fill="#ffffff" fill-opacity="0.9" transform="rotate(-8 700 150)">
  <rect x="640" y="70" width="150" height="170" rx="8"/>
  <rect x="654" y="84" width="122" height="18" rx="3" fill="#c43b42"/>
  <rect x="654" y="112" width="56" height="46" rx="3" fill="#f44336" fill-opacity="0.35"/>
  <g fill="#9e9e9e"><rect x="718" y="114" width="58" height="7" rx="3"/><rect x="718" y="130" width="50" height="7" rx="3"/><rect x="718" y="146" width="58" height="7" rx="3"/>
  <rect x="654" y="170" width="122" height="7" rx="3"/><rect x="654" y="186" width="104" height="7" rx="3"/><rect x="654" y="202" width="122" height="7" rx="3"/><rect x="654" y="218" width="80" height="7" rx="3"/></g>
</g>
EOF
}
decor_technology() { # circuit traces around a chip
  local i x y len
  seed 11
  printf '<g fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.45">\n'
  for i in $(seq 0 13); do
    y=$((30 + i * 18)); rnd 120; x=$((620 + R)); between 60 160; len=$R
    if ((i % 2)); then
      printf '<path d="M%s %s H%s L%s %s H1080"/>\n' "$x" "$y" $((x + len)) $((x + len + 30)) $((y + 30))
    else
      printf '<path d="M%s %s H%s L%s %s"/>\n' "$x" "$y" $((x + len)) $((x + len + 24)) $((y - 24))
    fi
    printf '<circle cx="%s" cy="%s" r="7" fill="#ffffff" fill-opacity="0.7" stroke="none"/>\n' "$x" "$y"
  done
  printf '</g>\n'
  cat <<'EOF'
<rect x="840" y="80" width="140" height="140" rx="16" fill="#ffffff" fill-opacity="0.92"/>
<rect x="866" y="106" width="88" height="88" rx="8" fill="#0d47a1" fill-opacity="0.85"/>
<g stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-opacity="0.9">
  <path d="M868 80 V56 M896 80 V56 M924 80 V56 M952 80 V56 M868 220 V244 M896 220 V244 M924 220 V244 M952 220 V244"/>
  <path d="M840 108 H816 M840 136 H816 M840 164 H816 M840 192 H816 M980 108 H1004 M980 136 H1004 M980 164 H1004 M980 192 H1004"/>
</g>
<circle cx="910" cy="150" r="18" fill="#4dd0e1"/>
EOF
}
decor_viewpoint() { # speech bubbles and a quote mark
  cat <<'EOF'
<path d="M700 60 H900 A24 24 0 0 1 924 84 V170 A24 24 0 0 1 900 194 H780 L730 236 V194 H700 A24 24 0 0 1 676 170 V84 A24 24 0 0 1 700 60 Z" fill="#ffffff" fill-opacity="0.92"/>
<path d="M870 120 H1030 A22 22 0 0 1 1052 142 V218 A22 22 0 0 1 1030 240 H1010 V276 L970 240 H870 A22 22 0 0 1 848 218 V142 A22 22 0 0 1 870 120 Z" fill="#ffffff" fill-opacity="0.35"/>
<g fill="#7b1fa2">
  <path d="M730 150 C730 112 748 96 770 92 L774 104 C760 110 754 120 754 130 H770 V160 H730 Z"/>
  <path d="M788 150 C788 112 806 96 828 92 L832 104 C818 110 812 120 812 130 H828 V160 H788 Z"/>
</g>
<g fill="#7b1fa2" fill-opacity="0.5"><rect x="846" y="108" width="48" height="8" rx="4"/><rect x="846" y="126" width="38" height="8" rx="4"/><rect x="846" y="144" width="48" height="8" rx="4"/></g>
<g fill="#ffffff"><circle cx="918" cy="180" r="8"/><circle cx="950" cy="180" r="8"/><circle cx="982" cy="180" r="8"/></g>
EOF
}
decor_sports() { # a ball on running-track lanes
  cat <<'EOF'
<g fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="5">
  <path d="M560 300 C700 180 900 150 1080 160"/>
  <path d="M620 300 C740 210 920 190 1080 200"/>
  <path d="M680 300 C780 240 940 230 1080 240"/>
  <path d="M740 300 C820 270 960 268 1080 280"/>
</g>
<g transform="translate(900 130)">
  <circle r="96" fill="#ffffff"/>
  <path d="M0 -34 L32 -10 L20 28 L-20 28 L-32 -10 Z" fill="#263238"/>
  <g stroke="#263238" stroke-width="6" stroke-linejoin="round" fill="none">
    <path d="M0 -34 V-92 M32 -10 L86 -28 M20 28 L52 76 M-20 28 L-52 76 M-32 -10 L-86 -28"/>
  </g>
  <g fill="#263238">
    <path d="M-40 -88 L0 -96 L40 -88 L20 -78 L-20 -78 Z"/>
    <path d="M92 -18 L96 20 L84 48 L74 20 L80 -14 Z"/>
    <path d="M-92 -18 L-96 20 L-84 48 L-74 20 L-80 -14 Z"/>
    <path d="M40 84 L60 70 L70 60 L44 64 L30 80 Z"/>
    <path d="M-40 84 L-60 70 L-70 60 L-44 64 L-30 80 Z"/>
  </g>
  <circle r="96" fill="none" stroke="#1b5e20" stroke-opacity="0.4" stroke-width="3"/>
</g>
<g stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-opacity="0.6"><path d="M740 110 H790 M720 140 H780 M744 170 H786"/></g>
EOF
}
decor_education() { # a pile of books under a graduation cap
  cat <<'EOF'
<g transform="translate(760 0)">
  <rect x="0" y="214" width="250" height="40" rx="6" fill="#ffffff"/>
  <rect x="8" y="222" width="234" height="8" fill="#ffe0b2"/>
  <rect x="24" y="174" width="220" height="40" rx="6" fill="#5d4037"/>
  <rect x="34" y="182" width="12" height="24" fill="#ffcc80"/>
  <rect x="10" y="134" width="236" height="40" rx="6" fill="#1565c0"/>
  <rect x="200" y="142" width="12" height="24" fill="#ffffff" fill-opacity="0.8"/>
  <path d="M125 40 L240 82 L125 124 L10 82 Z" fill="#263238"/>
  <path d="M64 100 V124 C64 134 92 142 125 142 C158 142 186 134 186 124 V100 L125 124 Z" fill="#37474f"/>
  <path d="M125 82 L214 104 V146" fill="none" stroke="#ffca28" stroke-width="5" stroke-linecap="round"/>
  <circle cx="214" cy="150" r="9" fill="#ffca28"/>
</g>
<g fill="#ffffff" fill-opacity="0.35"><circle cx="690" cy="70" r="10"/><circle cx="720" cy="250" r="6"/><circle cx="1050" cy="60" r="8"/></g>
EOF
}
decor_high_flyers() { # a paper plane over clouds with its flight path
  cat <<'EOF'
<g fill="#ffffff" fill-opacity="0.5">
  <circle cx="700" cy="230" r="40"/><circle cx="750" cy="210" r="52"/><circle cx="810" cy="236" r="38"/><rect x="660" y="230" width="190" height="44" rx="22"/>
</g>
<g fill="#ffffff" fill-opacity="0.3">
  <circle cx="960" cy="250" r="34"/><circle cx="1004" cy="232" r="44"/><circle cx="1050" cy="254" r="30"/><rect x="926" y="250" width="150" height="36" rx="18"/>
</g>
<path d="M620 200 C700 120 780 210 860 140" fill="none" stroke="#ffffff" stroke-width="5" stroke-dasharray="4 14" stroke-linecap="round" stroke-opacity="0.9"/>
<g transform="translate(890 110) rotate(-18)">
  <path d="M-60 0 L90 -50 L10 40 Z" fill="#ffffff"/>
  <path d="M10 40 L90 -50 L20 10 Z" fill="#e1f5fe"/>
  <path d="M-10 14 L20 10 L10 40 Z" fill="#b3e5fc"/>
  <path d="M20 10 L90 -50 L50 50 Z" fill="#ffffff" fill-opacity="0.85"/>
</g>
EOF
}
decor_entertainment() { # a film strip, a spotlight and stars
  local i
  printf '<path d="M1080 0 L760 300 H960 L1080 120 Z" fill="#ffffff" fill-opacity="0.12"/>\n'
  printf '<g transform="rotate(-14 770 150)">\n<rect x="770" y="96" width="400" height="112" fill="#212121"/>\n'
  for i in $(seq 0 12); do
    printf '<rect x="%s" y="104" width="16" height="12" rx="2" fill="#ffffff"/><rect x="%s" y="188" width="16" height="12" rx="2" fill="#ffffff"/>\n' $((778 + i * 32)) $((778 + i * 32))
  done
  for i in 0 1 2; do
    printf '<rect x="%s" y="124" width="104" height="56" rx="4" fill="#%s"/>\n' $((786 + i * 120)) "$(echo f06292 ffd54f 4fc3f7 | cut -d' ' -f$((i + 1)))"
  done
  printf '</g>\n'
  star() { printf '<path transform="translate(%s %s) scale(%s)" d="M0 -20 L6 -6 L21 -6 L9 3 L13 18 L0 9 L-13 18 L-9 3 L-21 -6 L-6 -6 Z" fill="#ffd54f"/>\n' "$@"; }
  star 790 46 1.3; star 1010 262 1.1; star 706 40 0.9; star 880 262 0.7
}
decor_lifestyle() { # leaves, a sun and a cup of coffee
  cat <<'EOF'
<circle cx="1010" cy="70" r="46" fill="#ffd54f"/>
<g fill="#a5d6a7">
  <path d="M700 300 C690 220 730 160 800 130 C800 210 770 260 700 300 Z"/>
  <path d="M740 300 C770 240 830 220 880 230 C850 280 800 300 740 300 Z" fill="#66bb6a"/>
  <path d="M1080 300 C1060 240 1070 190 1080 170 Z" fill="#66bb6a"/>
</g>
<g fill="none" stroke="#2e7d32" stroke-width="3" stroke-opacity="0.6"><path d="M700 300 C730 230 760 180 800 130"/><path d="M740 300 C790 260 840 240 880 230"/></g>
<g transform="translate(910 150)">
  <ellipse cx="0" cy="100" rx="96" ry="18" fill="#000000" fill-opacity="0.12"/>
  <path d="M-70 0 H70 V50 C70 88 40 104 0 104 C-40 104 -70 88 -70 50 Z" fill="#ffffff"/>
  <path d="M70 14 C108 14 108 66 66 66" fill="none" stroke="#ffffff" stroke-width="12"/>
  <ellipse cx="0" cy="2" rx="66" ry="10" fill="#795548"/>
  <g fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-opacity="0.8">
    <path d="M-24 -20 C-36 -40 -12 -50 -24 -72"/><path d="M4 -20 C-8 -40 16 -50 4 -72"/><path d="M32 -20 C20 -40 44 -50 32 -72"/>
  </g>
</g>
EOF
}

echo "Image/: category banners"
banner News.jpg "News" "Top stories as they happen" "#b71c1c" "#f44336" decor_news jpg
banner Technology.jpg "Technology" "Gadgets, code and the future" "#0d47a1" "#00838f" decor_technology jpg
banner Viewpoint.jpg "Viewpoint" "Opinions and analysis" "#4527a0" "#8e24aa" decor_viewpoint jpg
banner Sports.jpg "Sports" "Scores, matches and highlights" "#1b5e20" "#43a047" decor_sports jpg
banner Education.jpg "Education" "Schools, campus and learning" "#e65100" "#ffa726" decor_education jpg
banner High_Flyers.jpg "High Flyers" "People going places" "#01579b" "#29b6f6" decor_high_flyers jpg
banner Entertainment.png "Entertainment" "Film, music and celebrity" "#880e4f" "#e91e63" decor_entertainment png
banner Lifestyle.png "Lifestyle" "Food, travel and wellbeing" "#00695c" "#26a69a" decor_lifestyle png

# ------------------------------------------------------ splash & drawer ---
echo "Image/: splash and drawer backgrounds"
{
  svg_open 1080 1920
  cat <<'EOF'
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="0.6" stop-color="#fdf1f1"/><stop offset="1" stop-color="#f9dcdd"/></linearGradient>
  <pattern id="dots" width="48" height="48" patternUnits="userSpaceOnUse"><circle cx="24" cy="24" r="3" fill="#c43b42" fill-opacity="0.07"/></pattern>
  <radialGradient id="blob" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#f44336" stop-opacity="0.10"/><stop offset="1" stop-color="#f44336" stop-opacity="0"/></radialGradient>
</defs>
<rect width="1080" height="1920" fill="url(#bg)"/>
<rect width="1080" height="1920" fill="url(#dots)"/>
<circle cx="980" cy="180" r="420" fill="url(#blob)"/>
<circle cx="60" cy="1700" r="560" fill="url(#blob)"/>
<path d="M0 1560 C300 1480 700 1660 1080 1540 V1920 H0 Z" fill="#c43b42" fill-opacity="0.06"/>
<path d="M0 1680 C360 1600 720 1780 1080 1680 V1920 H0 Z" fill="#c43b42" fill-opacity="0.07"/>
EOF
  svg_close
} >"$TMP/splash.svg"
to_jpg "$TMP/splash.svg" "$IMG/splash_background.jpg" 78

{
  svg_open 800 400
  cat <<'EOF'
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f44336"/><stop offset="1" stop-color="#9e2a30"/></linearGradient>
  <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.28"/></linearGradient>
  <pattern id="dots" width="28" height="28" patternUnits="userSpaceOnUse"><circle cx="14" cy="14" r="2" fill="#ffffff" fill-opacity="0.10"/></pattern>
</defs>
<rect width="800" height="400" fill="url(#bg)"/>
<rect width="800" height="400" fill="url(#dots)"/>
<circle cx="700" cy="60" r="190" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="760" cy="40" r="110" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="90" cy="420" r="200" fill="#ffffff" fill-opacity="0.06"/>
<path d="M0 300 C200 250 420 350 800 270 V400 H0 Z" fill="#ffffff" fill-opacity="0.07"/>
<path d="M0 340 C260 300 520 390 800 330 V400 H0 Z" fill="#000000" fill-opacity="0.06"/>
<rect width="800" height="400" fill="url(#shade)"/>
EOF
  svg_close
} >"$TMP/drawer.svg"
to_jpg "$TMP/drawer.svg" "$IMG/drawer_background.jpg" 80

# ------------------------------------------- article & sign-in pages ---
echo "Image/: article and sign-in backgrounds"
# The article page: warm paper white with a faint grid of dots, kept pale so
# dark body text stays easy to read anywhere on it.
{
  svg_open 1080 1920
  cat <<'EOF'
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffdfa"/><stop offset="1" stop-color="#fcf6f0"/></linearGradient>
  <pattern id="dots" width="36" height="36" patternUnits="userSpaceOnUse"><circle cx="18" cy="18" r="2" fill="#c43b42" fill-opacity="0.05"/></pattern>
</defs>
<rect width="1080" height="1920" fill="url(#bg)"/>
<rect width="1080" height="1920" fill="url(#dots)"/>
EOF
  svg_close
} >"$TMP/background.svg"
to_png_flat "$TMP/background.svg" "$IMG/background.png"

# Side screens and sign-in: white fading to a pale rose, with soft rings in two
# corners and a gentle wave at the foot (a quieter cousin of the splash).
{
  svg_open 1080 1920
  cat <<'EOF'
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0.25" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#fbeeee"/></linearGradient>
</defs>
<rect width="1080" height="1920" fill="url(#bg)"/>
<g fill="none" stroke="#c43b42" stroke-opacity="0.05" stroke-width="40">
  <circle cx="1040" cy="120" r="260"/>
  <circle cx="1040" cy="120" r="400"/>
  <circle cx="20" cy="1480" r="220"/>
</g>
<path d="M0 1700 C320 1630 720 1790 1080 1690 V1920 H0 Z" fill="#c43b42" fill-opacity="0.04"/>
<path d="M0 1790 C380 1730 700 1870 1080 1790 V1920 H0 Z" fill="#c43b42" fill-opacity="0.05"/>
EOF
  svg_close
} >"$TMP/login.svg"
to_png_flat "$TMP/login.svg" "$IMG/loginBackground.png"

# ===================================================== service: news ======
# Each scene draws an 800x450 picture; the arguments pick its palette.

scene_city() { # sky-top sky-bottom far near window night(0|1)
  local top=$1 bot=$2 far=$3 near=$4 win=$5 night=$6 x w h y c r i j
  printf '<defs>'; vgrad sky "$top" "$bot"; printf '</defs>\n<rect width="800" height="450" fill="url(#sky)"/>\n'
  if ((night)); then
    for i in $(seq 1 70); do
      rnd 800; x=$R; rnd 260; y=$R; rnd 3
      printf '<circle cx="%s" cy="%s" r="%s" fill="#ffffff" fill-opacity="0.%s"/>\n' "$x" "$y" "$((R + 1))" "$((R * 2 + 4))"
    done
    between 480 700; x=$R
    printf '<circle cx="%s" cy="80" r="38" fill="#fff8e1"/><circle cx="%s" cy="68" r="34" fill="%s"/>\n' "$x" $((x + 18)) "$top"
  else
    between 120 680; x=$R; between 90 170; y=$R
    printf '<circle cx="%s" cy="%s" r="90" fill="#ffffff" fill-opacity="0.18"/><circle cx="%s" cy="%s" r="52" fill="#fff3e0" fill-opacity="0.95"/>\n' "$x" "$y" "$x" "$y"
  fi
  x=-10
  while ((x < 800)); do
    between 34 80; w=$R; between 120 270; h=$R
    printf '<rect x="%s" y="%s" width="%s" height="%s" fill="%s"/>\n' "$x" $((410 - h)) "$w" "$h" "$far"
    ((R % 3 == 0)) && printf '<rect x="%s" y="%s" width="4" height="30" fill="%s"/>\n' $((x + w / 2)) $((380 - h)) "$far"
    x=$((x + w + 2))
  done
  x=-20
  while ((x < 800)); do
    between 60 130; w=$R; between 70 220; h=$R; y=$((410 - h))
    printf '<rect x="%s" y="%s" width="%s" height="%s" fill="%s"/>\n' "$x" "$y" "$w" "$h" "$near"
    for ((j = y + 14; j < 396; j += 22)); do
      for ((i = x + 10; i + 8 < x + w - 6; i += 16)); do
        rnd 10
        if ((night)); then ((R < 4)) && printf '<rect x="%s" y="%s" width="8" height="11" fill="%s"/>\n' "$i" "$j" "$win"
        else ((R < 7)) && printf '<rect x="%s" y="%s" width="8" height="11" fill="%s" fill-opacity="0.55"/>\n' "$i" "$j" "$win"; fi
      done
    done
    x=$((x + w + 8))
  done
  shade "$near" -30
  printf '<rect y="410" width="800" height="40" fill="%s"/>\n' "$MIX"
  printf '<path d="M0 430 H800" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3" stroke-dasharray="30 24"/>\n'
}

hill_path() { # base-y amplitude -> a smooth ridge closed to the bottom
  local base=$1 amp=$2 k d
  rnd $((amp * 2)); d="M0 $((base - amp + R))"
  rnd $((amp * 2)); d="$d Q100 $((base - amp + R)) 200 $((base - amp / 2 + R / 2))"
  for k in 400 600 800 1000; do rnd $((amp * 2)); d="$d T$k $((base - amp + R))"; done
  HILL="$d L800 450 L0 450 Z"
}
scene_hills() { # sky-top sky-bottom sun c1 c2 c3 c4
  local c=("$3" "$4" "$5" "$6" "$7") i x y h
  printf '<defs>'; vgrad sky "$1" "$2"; printf '</defs>\n<rect width="800" height="450" fill="url(#sky)"/>\n'
  between 150 650; x=$R
  printf '<circle cx="%s" cy="150" r="70" fill="%s" fill-opacity="0.35"/><circle cx="%s" cy="150" r="44" fill="%s"/>\n' "$x" "${c[0]}" "$x" "${c[0]}"
  for i in 1 2 3 4; do
    hill_path $((190 + i * 55)) $((60 - i * 8))
    printf '<path d="%s" fill="%s"/>\n' "$HILL" "${c[$i]}"
    if ((i == 2)); then
      for x in 1 2 3 4 5 6 7; do
        between 40 760; h=$R; between 300 330; y=$R
        shade "${c[4]}" -20
        printf '<rect x="%s" y="%s" width="5" height="18" fill="#5d4037"/><circle cx="%s" cy="%s" r="14" fill="%s"/>\n' $((h - 2)) "$y" "$h" $((y - 6)) "$MIX"
      done
    fi
  done
  shade "${c[4]}" -25
  for i in 0 1 2 3 4 5; do
    printf '<path d="M-50 %s Q400 %s 850 %s" fill="none" stroke="%s" stroke-width="6" stroke-opacity="0.5"/>\n' $((400 + i * 12)) $((360 + i * 16)) $((395 + i * 10)) "$MIX"
  done
}

scene_mountains() { # sky-top sky-bottom far near snow lake-top lake-bottom sun
  local x y pts i sx1 sy1 sx2 sy2 px py vx1 vy1 vx2 vy2
  printf '<defs>'; vgrad sky "$1" "$2"; vgrad lake "$6" "$7"
  printf '<clipPath id="water"><rect y="330" width="800" height="120"/></clipPath></defs>\n'
  printf '<rect width="800" height="450" fill="url(#sky)"/>\n'
  between 100 700; printf '<circle cx="%s" cy="110" r="40" fill="%s"/>\n' "$R" "$8"
  local layer color base top op
  for layer in 0 1; do
    if ((layer == 0)); then color=$3; base=330; top=90; op=0.85; else color=$4; base=330; top=170; op=1; fi
    # ridge of alternating peaks and valleys
    local xs=() ys=()
    x=-40
    while ((x < 860)); do
      between $top $((top + 50)); xs+=("$x"); ys+=("$R")
      between 60 120; x=$((x + R))
      between $((base - 70)) $((base - 20)); xs+=("$x"); ys+=("$R")
      between 60 120; x=$((x + R))
    done
    pts="-40,$base"
    for i in "${!xs[@]}"; do pts="$pts ${xs[$i]},${ys[$i]}"; done
    pts="$pts 860,$base"
    {
      printf '<polygon points="%s" fill="%s"/>\n' "$pts" "$color"
      for ((i = 0; i < ${#xs[@]}; i += 2)); do
        px=${xs[$i]}; py=${ys[$i]}
        if ((i > 0)); then vx1=${xs[$((i - 1))]}; vy1=${ys[$((i - 1))]}; else vx1=$((px - 80)); vy1=$base; fi
        if ((i + 1 < ${#xs[@]})); then vx2=${xs[$((i + 1))]}; vy2=${ys[$((i + 1))]}; else vx2=$((px + 80)); vy2=$base; fi
        sx1=$((px + (vx1 - px) * 3 / 10)); sy1=$((py + (vy1 - py) * 3 / 10))
        sx2=$((px + (vx2 - px) * 3 / 10)); sy2=$((py + (vy2 - py) * 3 / 10))
        printf '<polygon points="%s,%s %s,%s %s,%s %s,%s %s,%s" fill="%s" fill-opacity="%s"/>\n' \
          "$px" "$py" "$sx2" "$sy2" $(((px + sx2) / 2)) $((sy2 - 8)) "$px" $((py + (sy1 - py) * 8 / 10 + 6)) "$sx1" "$sy1" "$5" "$op"
      done
    } >"$TMP/ridge$layer.svg"
    cat "$TMP/ridge$layer.svg"
  done
  printf '<rect y="330" width="800" height="120" fill="url(#lake)"/>\n'
  printf '<g clip-path="url(#water)"><g transform="translate(0 660) scale(1 -1)" opacity="0.22">'
  cat "$TMP/ridge0.svg" "$TMP/ridge1.svg"
  printf '</g></g>\n'
  for i in 0 1 2 3 4 5; do
    between 40 700; x=$R; y=$((345 + i * 17))
    printf '<path d="M%s %s H%s" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round"/>\n' "$x" "$y" $((x + 40 + i * 10))
  done
}

scene_circuit() { # bg-centre bg-edge trace chip glow
  local i x y x2 y2 dir len
  printf '<defs><radialGradient id="bg" cx="0.5" cy="0.5" r="0.7"><stop offset="0" stop-color="%s"/><stop offset="1" stop-color="%s"/></radialGradient>' "$1" "$2"
  printf '<radialGradient id="gl" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="%s" stop-opacity="0.6"/><stop offset="1" stop-color="%s" stop-opacity="0"/></radialGradient></defs>\n' "$5" "$5"
  printf '<rect width="800" height="450" fill="url(#bg)"/>\n'
  printf '<g fill="none" stroke="%s" stroke-opacity="0.12" stroke-width="1">' "$3"
  for ((x = 0; x <= 800; x += 25)); do printf '<path d="M%s 0 V450"/>' "$x"; done
  for ((y = 0; y <= 450; y += 25)); do printf '<path d="M0 %s H800"/>' "$y"; done
  printf '</g>\n'
  local cx cy
  between 10 22; cx=$((R * 25)); between 6 11; cy=$((R * 25))
  printf '<circle cx="%s" cy="%s" r="220" fill="url(#gl)"/>\n' "$cx" "$cy"
  printf '<g fill="none" stroke="%s" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">\n' "$3"
  for i in $(seq 1 46); do
    between 0 32; x=$((R * 25)); between 0 18; y=$((R * 25))
    between 3 10; len=$((R * 25)); rnd 4; dir=$R
    case $dir in
      0) x2=$((x + len)); y2=$((y + 50)); printf '<path d="M%s %s H%s L%s %s H%s" stroke-opacity="0.8"/>' "$x" "$y" $((x + len - 50)) "$x2" "$y2" $((x2 + 50)) ; x2=$((x2 + 50)) ;;
      1) x2=$((x - len)); y2=$((y - 50)); printf '<path d="M%s %s H%s L%s %s V%s" stroke-opacity="0.6"/>' "$x" "$y" $((x - len + 50)) "$x2" "$y2" $((y2 - 50)); y2=$((y2 - 50)) ;;
      2) x2=$x; y2=$((y + len)); printf '<path d="M%s %s V%s" stroke-opacity="0.5"/>' "$x" "$y" "$y2" ;;
      3) x2=$((x + len)); y2=$y; printf '<path d="M%s %s H%s" stroke-opacity="0.7"/>' "$x" "$y" "$x2" ;;
    esac
    printf '<circle cx="%s" cy="%s" r="5" fill="%s"/><circle cx="%s" cy="%s" r="4"/>\n' "$x" "$y" "$2" "$x2" "$y2"
  done
  printf '</g>\n'
  printf '<g stroke="%s" stroke-width="5">' "$3"
  for i in -45 -25 -5 15 35; do
    printf '<path d="M%s %s V%s M%s %s V%s M%s %s H%s M%s %s H%s"/>' $((cx + i + 5)) $((cy - 60)) $((cy - 80)) $((cx + i + 5)) $((cy + 60)) $((cy + 80)) $((cx - 60)) $((cy + i + 5)) $((cx - 80)) $((cx + 60)) $((cy + i + 5)) $((cx + 80))
  done
  printf '</g>\n<rect x="%s" y="%s" width="120" height="120" rx="12" fill="%s" stroke="%s" stroke-width="4"/>\n' $((cx - 60)) $((cy - 60)) "$4" "$3"
  printf '<rect x="%s" y="%s" width="64" height="64" rx="6" fill="none" stroke="%s" stroke-opacity="0.6" stroke-width="3"/>\n' $((cx - 32)) $((cy - 32)) "$3"
}

scene_stadium() { # sky-top sky-bottom stands grass1 grass2 light
  local i x y dx dy cols=("#ef5350" "#ffffff" "#ffee58" "#42a5f5" "#ab47bc" "#ff7043")
  printf '<defs>'; vgrad sky "$1" "$2"
  printf '<pattern id="grass" width="80" height="450" patternUnits="userSpaceOnUse"><rect width="40" height="450" fill="%s"/><rect x="40" width="40" height="450" fill="%s"/></pattern>' "$4" "$5"
  printf '<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="%s" stop-opacity="0.55"/><stop offset="1" stop-color="%s" stop-opacity="0"/></linearGradient></defs>\n' "$6" "$6"
  printf '<rect width="800" height="450" fill="url(#sky)"/>\n'
  for x in 60 740; do
    printf '<polygon points="%s,60 %s,60 %s,380 %s,380" fill="url(#beam)"/>\n' $((x - 30)) $((x + 30)) $((x + 200)) $((x - 200))
  done
  shade "$3" -25
  printf '<ellipse cx="400" cy="330" rx="470" ry="170" fill="%s"/>\n' "$MIX"
  printf '<ellipse cx="400" cy="338" rx="440" ry="150" fill="%s"/>\n' "$3"
  for i in $(seq 1 420); do
    rnd 880; x=$((R - 40)); rnd 170; y=$((180 + R))
    dx=$(((x - 400) * 100 / 440)); dy=$(((y - 338) * 100 / 150))
    if ((dx * dx + dy * dy < 10000)); then
      dx=$(((x - 400) * 100 / 340)); dy=$(((y - 345) * 100 / 100))
      ((dx * dx + dy * dy > 10000)) || continue
      rnd 6
      printf '<circle cx="%s" cy="%s" r="2.5" fill="%s" fill-opacity="0.7"/>\n' "$x" "$y" "${cols[$R]}"
    fi
  done
  printf '<ellipse cx="400" cy="345" rx="330" ry="96" fill="url(#grass)"/>\n'
  printf '<g fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="3"><polygon points="150,300 650,300 700,392 100,392"/><path d="M400 300 V392"/><ellipse cx="400" cy="344" rx="46" ry="18"/>'
  printf '<polygon points="121,320 175,320 170,372 104,372"/><polygon points="625,320 679,320 696,372 630,372"/></g>\n'
  printf '<circle cx="452" cy="360" r="6" fill="#ffffff"/>\n'
  for x in 60 740; do
    printf '<rect x="%s" y="60" width="8" height="230" fill="#263238"/><rect x="%s" y="40" width="70" height="30" rx="4" fill="#37474f"/>\n' $((x - 4)) $((x - 35))
    for i in 0 1 2; do printf '<circle cx="%s" cy="55" r="8" fill="%s"/>' $((x - 22 + i * 22)) "$6"; done
    printf '<circle cx="%s" cy="55" r="50" fill="%s" fill-opacity="0.2"/>\n' "$x" "$6"
  done
}

scene_bokeh() { # bg1 bg2 then any number of colours
  local bg1=$1 bg2=$2 i x y r c n
  shift 2
  local cols=("$@")
  n=${#cols[@]}
  printf '<defs>'; dgrad bg "$bg1" "$bg2"
  printf '<filter id="soft" x="-20%%" y="-20%%" width="140%%" height="140%%"><feGaussianBlur stdDeviation="7"/></filter></defs>\n'
  printf '<rect width="800" height="450" fill="url(#bg)"/>\n<g filter="url(#soft)">\n'
  for i in $(seq 1 34); do
    rnd 860; x=$((R - 30)); rnd 500; y=$((R - 25)); between 20 110; r=$R; rnd "$n"; c=${cols[$R]}; between 15 45
    printf '<circle cx="%s" cy="%s" r="%s" fill="%s" fill-opacity="0.%s"/>\n' "$x" "$y" "$r" "$c" "$R"
  done
  printf '</g>\n'
  for i in $(seq 1 26); do
    rnd 800; x=$R; rnd 450; y=$R; between 6 30; r=$R; rnd "$n"; c=${cols[$R]}; between 40 80
    printf '<circle cx="%s" cy="%s" r="%s" fill="%s" fill-opacity="0.%s" stroke="#ffffff" stroke-opacity="0.4" stroke-width="1.5"/>\n' "$x" "$y" "$r" "$c" "$R"
  done
}

scene_waves() { # bg-top bg-bottom c1 c2 c3 c4 c5
  local i y a ph
  printf '<defs>'; vgrad bg "$1" "$2"
  for i in 3 4 5 6 7; do
    shade "${!i}" 30
    printf '<linearGradient id="w%s" x1="0" y1="0" x2="1" y2="0.4"><stop offset="0" stop-color="%s"/><stop offset="1" stop-color="%s"/></linearGradient>' "$i" "${!i}" "$MIX"
  done
  printf '</defs>\n<rect width="800" height="450" fill="url(#bg)"/>\n'
  for i in 3 4 5 6 7; do
    y=$((40 + (i - 3) * 75)); between 30 70; a=$R; between 120 260; ph=$R
    printf '<path d="M0 %s C%s %s %s %s %s %s S%s %s 800 %s V450 H0 Z" fill="url(#w%s)" fill-opacity="0.9"/>\n' \
      "$y" "$ph" $((y - a)) $((ph + 140)) $((y + a)) 400 "$y" $((ph + 540)) $((y - a)) $((y + a / 2)) "$i"
  done
  printf '<g fill="#ffffff">'
  for i in $(seq 1 18); do rnd 800; y=$R; rnd 450; printf '<circle cx="%s" cy="%s" r="%s" fill-opacity="0.25"/>' "$y" "$R" $((i % 3 + 2)); done
  printf '</g>\n'
}

scene_beach() { # sky-top sky-bottom sun sea1 sea2 sand umbrella
  local i x y
  printf '<defs>'; vgrad sky "$1" "$2"; vgrad sea "$4" "$5"; printf '</defs>\n'
  printf '<rect width="800" height="450" fill="url(#sky)"/>\n'
  between 200 600; x=$R
  printf '<circle cx="%s" cy="230" r="120" fill="%s" fill-opacity="0.2"/><circle cx="%s" cy="230" r="62" fill="%s"/>\n' "$x" "$3" "$x" "$3"
  printf '<rect y="250" width="800" height="200" fill="url(#sea)"/>\n'
  for i in 0 1 2 3 4 5 6 7; do
    printf '<rect x="%s" y="%s" width="%s" height="4" rx="2" fill="%s" fill-opacity="0.6"/>\n' $((x - 60 + i * 6)) $((262 + i * 12)) $((120 - i * 12)) "$3"
  done
  for i in $(seq 1 16); do
    rnd 760; y=$((270 + (i % 6) * 14))
    printf '<path d="M%s %s q10 -6 20 0 t20 0" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>\n' "$R" "$y"
  done
  shade "$6" -25
  printf '<path d="M0 360 C200 330 520 380 800 340 V450 H0 Z" fill="#ffffff" fill-opacity="0.6"/>\n'
  printf '<path d="M0 372 C220 345 520 392 800 354 V450 H0 Z" fill="%s"/>\n' "$6"
  printf '<path d="M0 420 C260 400 560 440 800 410 V450 H0 Z" fill="%s" fill-opacity="0.5"/>\n' "$MIX"
  between 80 250; x=$R
  printf '<path d="M%s 300 L%s 420" stroke="#5d4037" stroke-width="5"/>\n' "$x" $((x + 16))
  printf '<path d="M%s 305 A90 60 -8 0 1 %s 280 Z" fill="%s"/>\n' $((x - 88)) $((x + 88)) "$7"
  printf '<path d="M%s 302 A30 60 -8 0 1 %s 290 Z" fill="#ffffff" fill-opacity="0.85"/>\n' $((x - 30)) $((x + 26))
  printf '<rect x="%s" y="398" width="90" height="18" rx="4" fill="#ffffff" fill-opacity="0.9" transform="rotate(-4 %s 406)"/>\n' $((x + 40)) $((x + 85))
  for i in 0 1 2; do
    rnd 200; y=$((60 + R / 2)); x=$((480 + i * 60 + R / 4))
    printf '<path d="M%s %s q8 -8 14 0 q6 -8 14 0" fill="none" stroke="#37474f" stroke-width="2.5" stroke-linecap="round"/>\n' "$x" "$y"
  done
}

scene_chart() { # bg1 bg2 grid bar line accent
  local i x y h pts area
  printf '<defs>'; dgrad bg "$1" "$2"
  printf '<linearGradient id="area" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="%s" stop-opacity="0.45"/><stop offset="1" stop-color="%s" stop-opacity="0"/></linearGradient></defs>\n' "$5" "$5"
  printf '<rect width="800" height="450" fill="url(#bg)"/>\n'
  printf '<g stroke="%s" stroke-width="1.5" stroke-opacity="0.35">' "$3"
  for y in 80 140 200 260 320 380; do printf '<path d="M60 %s H760"/>' "$y"; done
  printf '</g>\n<path d="M60 380 H760 M60 60 V380" stroke="%s" stroke-width="2.5" stroke-opacity="0.7"/>\n' "$3"
  pts=""; y=340
  for i in $(seq 0 13); do
    x=$((80 + i * 50)); rnd 80; y=$((y - R + 22)); ((y < 110)) && y=110; ((y > 350)) && y=350
    h=$((380 - y - 20)); ((h < 20)) && h=20
    rnd 60
    printf '<rect x="%s" y="%s" width="28" height="%s" rx="4" fill="%s" fill-opacity="0.%s"/>\n' $((x - 14)) $((380 - (h * (R + 40) / 100))) $((h * (R + 40) / 100)) "$4" $((R / 2 + 40))
    pts="$pts $x,$y"
  done
  area="M80,380 L${pts# } L730,380 Z"
  printf '<path d="%s" fill="url(#area)"/>\n' "$area"
  printf '<polyline points="%s" fill="none" stroke="%s" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>\n' "$pts" "$5"
  for i in $pts; do printf '<circle cx="%s" cy="%s" r="6" fill="%s" stroke="%s" stroke-width="3"/>' "${i%,*}" "${i#*,}" "$1" "$5"; done
  printf '\n<g transform="translate(690 70)"><circle r="34" fill="%s"/><path d="M-14 12 L0 -14 L14 12 M0 -14 V18" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></g>\n' "$6"
}

scene_desert() { # sky-top sky-bottom sun dune1 dune2 dune3 cactus
  local i x
  printf '<defs>'; vgrad sky "$1" "$2"; printf '</defs>\n<rect width="800" height="450" fill="url(#sky)"/>\n'
  between 200 600; x=$R
  printf '<circle cx="%s" cy="200" r="110" fill="%s" fill-opacity="0.25"/><circle cx="%s" cy="200" r="80" fill="%s"/>\n' "$x" "$3" "$x" "$3"
  rnd 100; printf '<path d="M0 290 Q%s 220 %s 270 T800 250 V450 H0 Z" fill="%s"/>\n' $((150 + R)) $((360 + R)) "$4"
  shade "$5" -30
  rnd 120; printf '<path d="M0 340 Q%s 250 %s 310 T800 300 V450 H0 Z" fill="%s"/>\n' $((200 + R)) $((420 + R)) "$5"
  rnd 120; printf '<path d="M%s 268 Q%s 320 %s 450 H800 V300 Q%s 300 %s 268 Z" fill="%s" fill-opacity="0.5"/>\n' $((300 + R)) $((330 + R)) $((260 + R)) $((600 + R)) $((300 + R)) "$MIX"
  rnd 100; printf '<path d="M0 390 Q%s 330 %s 380 T800 370 V450 H0 Z" fill="%s"/>\n' $((120 + R)) $((380 + R)) "$6"
  for i in 0 1; do
    between 60 740; x=$R
    printf '<g fill="%s"><rect x="%s" y="300" width="18" height="90" rx="9"/><rect x="%s" y="322" width="12" height="34" rx="6"/><rect x="%s" y="340" width="28" height="12" rx="6"/><rect x="%s" y="312" width="12" height="36" rx="6"/><rect x="%s" y="336" width="26" height="12" rx="6"/></g>\n' \
      "$7" "$x" $((x - 22)) $((x - 22)) $((x + 28)) $((x + 14))
  done
}

scene_forest() { # sky-top sky-bottom moon/sun tree1 tree2 tree3 mist
  local i x y s layer col
  printf '<defs>'; vgrad sky "$1" "$2"; printf '</defs>\n<rect width="800" height="450" fill="url(#sky)"/>\n'
  between 120 680; printf '<circle cx="%s" cy="100" r="46" fill="%s"/>\n' "$R" "$3"
  for layer in 4 5 6; do
    col=${!layer}; y=$((220 + (layer - 4) * 80)); s=$((50 + (layer - 4) * 30))
    printf '<rect y="%s" width="800" height="%s" fill="%s"/>\n' $((y + s - 10)) $((460 - y - s)) "$col"
    x=-20
    while ((x < 820)); do
      between $((s - 20)) $((s + 30)); local h=$R
      printf '<polygon points="%s,%s %s,%s %s,%s" fill="%s"/><polygon points="%s,%s %s,%s %s,%s" fill="%s"/>\n' \
        "$x" $((y + s - h * 2)) $((x - h / 2)) $((y + s - h / 2)) $((x + h / 2)) $((y + s - h / 2)) "$col" \
        "$x" $((y + s - h * 3 / 2)) $((x - h * 2 / 3)) $((y + s)) $((x + h * 2 / 3)) $((y + s)) "$col"
      between $((s / 2)) "$s"; x=$((x + R))
    done
    printf '<rect y="%s" width="800" height="40" fill="%s" fill-opacity="0.25"/>\n' $((y + s - 30)) "$7"
  done
}

scene_lowpoly() { # colour-left colour-right
  local cols=9 rows=5 i j x y px=() py=() a b c d t
  for ((j = 0; j <= rows; j++)); do
    for ((i = 0; i <= cols; i++)); do
      x=$((i * 800 / cols)); y=$((j * 450 / rows))
      if ((i > 0 && i < cols)); then rnd 50; x=$((x + R - 25)); fi
      if ((j > 0 && j < rows)); then rnd 40; y=$((y + R - 20)); fi
      px+=("$x"); py+=("$y")
    done
  done
  for ((j = 0; j < rows; j++)); do
    for ((i = 0; i < cols; i++)); do
      a=$((j * (cols + 1) + i)); b=$((a + 1)); c=$((a + cols + 1)); d=$((c + 1))
      t=$(((i * 1000 / cols + j * 300 / rows)))
      ((t > 1000)) && t=1000
      mix "$1" "$2" "$t"; rnd 50; shade "$MIX" $((R - 25))
      printf '<polygon points="%s,%s %s,%s %s,%s" fill="%s"/>' "${px[$a]}" "${py[$a]}" "${px[$b]}" "${py[$b]}" "${px[$c]}" "${py[$c]}" "$MIX"
      mix "$1" "$2" "$t"; rnd 50; shade "$MIX" $((R - 25))
      printf '<polygon points="%s,%s %s,%s %s,%s" fill="%s" stroke="%s" stroke-width="0.5"/>\n' "${px[$b]}" "${py[$b]}" "${px[$d]}" "${py[$d]}" "${px[$c]}" "${py[$c]}" "$MIX" "$MIX"
    done
  done
}

scene_globe() { # bg1 bg2 globe line node
  local i x y n=14 xs=() ys=() a b
  printf '<defs><radialGradient id="bg" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="%s"/><stop offset="1" stop-color="%s"/></radialGradient>' "$1" "$2"
  printf '<radialGradient id="sphere" cx="0.38" cy="0.35" r="0.7"><stop offset="0" stop-color="%s"/><stop offset="1" stop-color="%s"/></radialGradient></defs>\n' "$3" "$2"
  printf '<rect width="800" height="450" fill="url(#bg)"/>\n'
  printf '<circle cx="400" cy="225" r="190" fill="url(#sphere)"/>\n'
  printf '<g fill="none" stroke="%s" stroke-opacity="0.35" stroke-width="2"><circle cx="400" cy="225" r="190"/>' "$4"
  for i in 40 90 140 190; do printf '<ellipse cx="400" cy="225" rx="%s" ry="190"/>' "$i"; done
  for i in -120 -60 0 60 120; do
    printf '<ellipse cx="400" cy="%s" rx="%s" ry="%s"/>' $((225 + i)) $((190 * (190 - (i < 0 ? -i : i) / 2) / 190)) $((12 + (120 - (i < 0 ? -i : i)) / 8))
  done
  printf '</g>\n'
  for ((i = 0; i < n; i++)); do
    between 230 570; x=$R; between 60 390; y=$R
    xs+=("$x"); ys+=("$y")
  done
  printf '<g fill="none" stroke="%s" stroke-width="2.5" stroke-opacity="0.85">' "$5"
  for ((i = 0; i < n; i++)); do
    a=$i; rnd "$n"; b=$R; ((a == b)) && continue
    printf '<path d="M%s %s Q%s %s %s %s"/>' "${xs[$a]}" "${ys[$a]}" $(((xs[a] + xs[b]) / 2)) $(((ys[a] + ys[b]) / 2 - 70)) "${xs[$b]}" "${ys[$b]}"
  done
  printf '</g>\n'
  for ((i = 0; i < n; i++)); do
    printf '<circle cx="%s" cy="%s" r="12" fill="%s" fill-opacity="0.25"/><circle cx="%s" cy="%s" r="5" fill="%s"/>' "${xs[$i]}" "${ys[$i]}" "$5" "${xs[$i]}" "${ys[$i]}" "$5"
  done
  printf '\n<g fill="#ffffff">'
  for i in $(seq 1 40); do rnd 800; x=$R; rnd 450; printf '<circle cx="%s" cy="%s" r="1.3" fill-opacity="0.6"/>' "$x" "$R"; done
  printf '</g>\n'
}

# number seed scene arguments...
NEWS=(
  "1 scene_city #ff8a65 #ffe0b2 #bf7b6b #5d4037 #ffe082 0"
  "2 scene_hills #81d4fa #e1f5fe #fff59d #a5d6a7 #81c784 #4caf50 #2e7d32"
  "3 scene_circuit #0b3d2e #021a12 #4ade80 #064e3b #22c55e"
  "4 scene_stadium #0d1b3e #1e3a8a #455a64 #2e7d32 #388e3c #fff9c4"
  "5 scene_mountains #4fc3f7 #e1f5fe #90a4ae #546e7a #ffffff #4fc3f7 #01579b #fff59d"
  "6 scene_bokeh #311b92 #c2185b #ffd54f #ff8a80 #ea80fc #ffffff"
  "7 scene_beach #4fc3f7 #b3e5fc #fff176 #0288d1 #01579b #ffe0b2 #e53935"
  "8 scene_chart #0f172a #1e293b #94a3b8 #38bdf8 #4ade80 #22c55e"
  "9 scene_city #0b1026 #283593 #1a237e #0d0f24 #ffd54f 1"
  "10 scene_desert #ff7043 #ffcc80 #fff3e0 #ffb74d #f57c00 #e65100 #33691e"
  "11 scene_forest #1b2a49 #4a6fa5 #fff8e1 #2c3e50 #1f2d3a #101820 #b0bec5"
  "12 scene_waves #e0f7fa #b2ebf2 #4dd0e1 #26c6da #00acc1 #00838f #006064"
  "13 scene_lowpoly #ff6f00 #ad1457"
  "14 scene_globe #0d47a1 #020b24 #1565c0 #90caf9 #ffca28"
  "15 scene_hills #ffb74d #ffe0b2 #ff7043 #d7ccc8 #bcaaa4 #8d6e63 #5d4037"
  "16 scene_circuit #1e3a8a #0b1026 #60a5fa #172554 #3b82f6"
  "17 scene_mountains #ff8a65 #fce4ec #8e6a8a #5b4565 #ffe0e6 #f48fb1 #4a2c4f #ffeb3b"
  "18 scene_city #7e57c2 #ffab91 #9575cd #4527a0 #ffe082 0"
  "19 scene_bokeh #004d40 #00bcd4 #b2ff59 #ffffff #80deea #ffee58"
  "20 scene_stadium #3e1f47 #c2185b #4e342e #558b2f #689f38 #ffe0b2"
  "21 scene_beach #ff8a65 #ffd180 #ffee58 #ef6c00 #6d4c41 #d7a86e #1565c0"
  "22 scene_chart #fafafa #eceff1 #90a4ae #ef9a9a #c43b42 #f44336"
  "23 scene_forest #a5d6a7 #f1f8e9 #fffde7 #66bb6a #388e3c #1b5e20 #ffffff"
  "24 scene_waves #fff3e0 #ffe0b2 #ffb74d #ff8a65 #f06292 #ba68c8 #7e57c2"
  "25 scene_lowpoly #00897b #1a237e"
  "26 scene_globe #4a148c #12001f #6a1b9a #ce93d8 #69f0ae"
  "27 scene_desert #7986cb #f8bbd0 #fff9c4 #ce93d8 #9575cd #5e35b1 #1b5e20"
  "28 scene_mountains #0b1026 #3949ab #283593 #1a237e #c5cae9 #3949ab #0b1026 #fffde7"
  "29 scene_hills #b39ddb #f3e5f5 #fff59d #ce93d8 #ab47bc #7b1fa2 #4a148c"
  "30 scene_circuit #4a044e #1a0020 #f0abfc #3b0764 #d946ef"
)
echo "devservice/media/news: 30 pictures"
for entry in "${NEWS[@]}"; do
  read -r n fn args <<<"$entry"
  seed $((n * 7919 + 17))
  # shellcheck disable=SC2086
  { svg_open 800 450; "$fn" $args; svg_close; } >"$TMP/news.svg"
  to_jpg "$TMP/news.svg" "$MEDIA/news/$(printf 'news-%02d.jpg' "$n")" 70
done

draw_avatars

# ====================================================== service: groups ===
# A few figures in front of a coloured backdrop with the group's theme shape.
GROUPS_=(
  "1 #c43b42 #f44336 circle"
  "2 #1565c0 #42a5f5 square"
  "3 #2e7d32 #9ccc65 triangle"
  "4 #6a1b9a #ba68c8 star"
)
SKINS=("#ffdbac" "#f1c27d" "#c68642" "#8d5524" "#e0ac69")
SHIRTS=("#eceff1" "#ffca28" "#26a69a" "#37474f" "#ff7043" "#5c6bc0")
HAIRS=("#212121" "#4e342e" "#8d6e63" "#d7a86e")
echo "devservice/media/groups: 4 pictures"
for entry in "${GROUPS_[@]}"; do
  read -r n c1 c2 theme <<<"$entry"
  seed $((n * 131))
  {
    svg_open 300 300
    printf '<defs>'; dgrad bg "$c2" "$c1"; printf '</defs>\n<rect width="300" height="300" fill="url(#bg)"/>\n'
    case $theme in
      circle) printf '<circle cx="230" cy="70" r="90" fill="#ffffff" fill-opacity="0.15"/><circle cx="40" cy="60" r="40" fill="#ffffff" fill-opacity="0.1"/>\n' ;;
      square) printf '<rect x="170" y="-20" width="150" height="150" rx="20" fill="#ffffff" fill-opacity="0.15" transform="rotate(20 245 55)"/><rect x="10" y="20" width="60" height="60" rx="10" fill="#ffffff" fill-opacity="0.1"/>\n' ;;
      triangle) printf '<polygon points="230,-10 330,160 130,160" fill="#ffffff" fill-opacity="0.15"/><polygon points="40,20 80,90 0,90" fill="#ffffff" fill-opacity="0.1"/>\n' ;;
      star) printf '<path transform="translate(230 70) scale(4)" d="M0 -20 L6 -6 L21 -6 L9 3 L13 18 L0 9 L-13 18 L-9 3 L-21 -6 L-6 -6 Z" fill="#ffffff" fill-opacity="0.15"/>\n' ;;
    esac
    # back row then front row of people
    for p in "70 150 0.85" "150 135 0.85" "230 150 0.85" "110 190 1" "190 190 1"; do
      read -r px py sc <<<"$p"
      rnd 5; skin=${SKINS[$R]}; rnd 6; shirt=${SHIRTS[$R]}; rnd 4; hair=${HAIRS[$R]}
      printf '<g transform="translate(%s %s) scale(%s)">' "$px" "$py" "$sc"
      printf '<path d="M-52 200 V120 C-52 70 -30 52 0 52 C30 52 52 70 52 120 V200 Z" stroke="#000000" stroke-opacity="0.12" stroke-width="2" fill="%s"/>' "$shirt"
      printf '<circle cx="0" cy="16" r="30" fill="%s"/><path d="M-30 12 C-30 -14 -14 -18 0 -18 C16 -18 32 -10 30 12 C20 0 -18 0 -30 12 Z" fill="%s"/></g>\n' "$skin" "$hair"
    done
    svg_close
  } >"$TMP/group.svg"
  to_jpg "$TMP/group.svg" "$MEDIA/groups/group-$n.jpg" 78
done

# ======================================================= service: video ===
echo "devservice/media/video: 4 clips"
title() { # text -> drawtext filter
  printf "drawtext=fontfile=%s:text='%s':x=24:y=h-th-24:fontsize=26:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=10" "$VIDEO_FONT" "$1"
}
CLIPS=(
  "1|testsrc2=size=640x360:rate=25:duration=5|Kolvane clip 1 - test pattern"
  "2|mandelbrot=size=640x360:rate=25:start_scale=2.5:end_scale=0.08,trim=duration=5|Kolvane clip 2 - fractal zoom"
  "3|life=size=160x90:rate=25:seed=42:ratio=0.22:mold=20:life_color=#ffca28:death_color=#101828:mold_color=#6b1f26,scale=640:360:flags=neighbor,trim=duration=5|Kolvane clip 3 - life"
  "4|gradients=size=640x360:rate=25:seed=7:speed=0.03:c0=#c43b42:c1=#ffd54f:c2=#1e88e5:c3=#43a047:nb_colors=4,trim=duration=5|Kolvane clip 4 - gradients"
)
for entry in "${CLIPS[@]}"; do
  IFS='|' read -r n src text <<<"$entry"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$src,$(title "$text"),format=yuv420p" \
    -an -c:v libx264 -preset slow -profile:v baseline -level 3.0 -pix_fmt yuv420p \
    -crf 28 -maxrate 440k -bufsize 880k -g 50 -threads 1 \
    -map_metadata -1 -fflags +bitexact -movflags +faststart "$MEDIA/video/clip-$n.mp4"
done

echo "done:"
du -ch "$IMG" "$MEDIA" | tail -n 1
