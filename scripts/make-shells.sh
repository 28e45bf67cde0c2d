#!/usr/bin/env bash
# Generates the Android and iOS shells around the built app and lays the app's own settings
# over them. Needs Node >= 22 (the Capacitor CLI 8), the Android SDK, and for iOS a Mac with
# Xcode; it does not run on the Node 20 machines of this repository's CI.
#
#   VITE_REQUEST_URL=… VITE_SHIPPER_URL=… VITE_IMAGE_URL=… VITE_FIELD_KEY=… scripts/make-shells.sh prod
set -euo pipefail
cd "$(dirname "$0")/.."
mode="${1:-prod}"

npx vite build --mode "$mode"
npm install --no-save --no-audit --no-fund @capacitor/cli@8 @capacitor/android@8 @capacitor/ios@8

# `cap add` refuses existing folders: keep our settings aside while it generates the shells.
keep="$(mktemp -d)"
mv android ios "$keep"/
npx cap add android
npx cap add ios
cp -R "$keep/android/." android/
cp -R "$keep/ios/." ios/

grep -q "torvane.gradle" android/app/build.gradle || echo "apply from: 'torvane.gradle'" >> android/app/build.gradle

if command -v plutil >/dev/null; then
  node -e '
    const s = require("./ios/App/App/torvane-info.json")
    for (const [k, v] of Object.entries(s)) console.log(k + "\t" + JSON.stringify(v))
  ' | while IFS=$'\t' read -r key json; do
    plutil -replace "$key" -json "$json" ios/App/App/Info.plist
  done
fi

npx cap sync
echo "Shells ready: npx cap open android | npx cap open ios"
