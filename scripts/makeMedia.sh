#!/bin/sh
# Makes the media files kept in the repository: the stand-in's short silent
# videos (H.264 in MP4, which Chromium and Android both play) and the home
# category cards' fallback pictures. Run once with Debian's ffmpeg (apt-get install ffmpeg);
# the files are committed, so tests and `npm start` never need ffmpeg.
set -eu
out="$(dirname "$0")/../standins/shop-api/media/videos"
mkdir -p "$out"

make() { # name size seconds hue
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=$2:rate=24:duration=$3" \
    -vf "hue=h=$4:s=0.6" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 34 -g 24 \
    -movflags +faststart -an "$out/$1.mp4"
}

make landscape 480x270 3 20     # 16:9 overviews and product videos
make portrait 270x480 3 200     # 9:16 overviews
make banner 360x360 4 320       # home banner and slides
ls -l "$out"

# The category cards' packaged fallback pictures: plain dark gradients.
pics="$(dirname "$0")/../assets/home/categories"
mkdir -p "$pics"
picture() { # name from to
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=size=480x320:c0=$2:c1=$3:x0=0:y0=0:x1=480:y1=320" \
    -frames:v 1 "$pics/$1.png"
}
picture kitchen 0x4A3A2C 0x1B1715
picture appliances 0x2E3A40 0x141A1D
picture laundry 0x3A2E44 0x17131B
