#!/usr/bin/env bash
# Generates the Android project into a throw-away copy and checks what the manifest must hold.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./dist \
  --exclude=./server/data --exclude=./.reports -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"
CI=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --no-install \
  --template expo-template-bare-minimum@57.0.28 > "$work/prebuild.log" 2>&1 || { cat "$work/prebuild.log"; exit 1; }
status=0
# Permissions and application flags of the merged manifests (app, debug and every native library).
npx tsx "$root/scripts/android/checkManifest.ts" "$work/android" || status=1
manifest=android/app/src/main/AndroidManifest.xml
need() {
  if grep -q -- "$1" "$2"; then echo "$2 has $1"; else echo "$2 lacks $1"; status=1; fi
}
need 'android:screenOrientation="portrait"' "$manifest"
# Release builds stop on an http:// API address and sign with the upload keystore of the settings.
need 'pairvale-release-build' android/app/build.gradle
need "preReleaseBuild" android/app/build.gradle
exit $status
