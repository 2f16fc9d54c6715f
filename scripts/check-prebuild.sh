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
manifest=android/app/src/main/AndroidManifest.xml
status=0
need() {
  if grep -q -- "$1" "$manifest"; then echo "manifest has $1"; else echo "manifest lacks $1"; status=1; fi
}
need 'android:screenOrientation="portrait"'
need 'android.permission.INTERNET'
need 'android.permission.ACCESS_FINE_LOCATION'
need 'android.permission.ACCESS_COARSE_LOCATION'
need 'android.permission.POST_NOTIFICATIONS'
need 'com.google.android.gms.permission.AD_ID'
exit $status
