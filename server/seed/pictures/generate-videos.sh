#!/bin/sh
# Draws the short clips some seeded members show as their video: slowly turning colour gradients in the app's
# palette, four seconds each, silent. Nothing is filmed or fetched; ffmpeg's own gradient source draws every frame,
# so the clips are this project's work like the pictures beside them.
#
# H.264 Constrained Baseline in MP4 with the index up front: every Android device decodes it in hardware and
# Chromium plays it, and it starts playing before it has downloaded. The server only serves the files; ffmpeg is
# needed only to draw them again (Debian: apt-get install ffmpeg).
#
# Run from the repository root: sh server/seed/pictures/generate-videos.sh
set -eu

out=$(dirname "$0")

# name, then three colours and the seed that places them
draw() {
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=360x360:r=24:c0=$2:c1=$3:c2=$4:n=3:speed=0.02:seed=$5:d=4" \
    -vf "fade=in:0:12,fade=out:84:12,format=yuv420p" \
    -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 28 -threads 1 \
    -movflags +faststart -an -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
    "$out/$1"
}

# pink to cream to turquoise; turquoise to cream to gold
draw v01.mp4 0xF06C9B 0xFFF8EC 0x1BB5B0 7
draw v02.mp4 0x1BB5B0 0xFFF8EC 0xC8A24A 11
