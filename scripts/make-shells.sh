#!/usr/bin/env bash
# Generates the Android and iOS shells around the built app and lays the app's own settings
# over them. Runs on Node 20: the Capacitor CLI alone runs on Node 22 (scripts/cap.sh).
# Compiling needs the Android SDK, and for iOS a Mac with Xcode and CocoaPods (README).
#
#   VITE_REQUEST_URL=… VITE_SHIPPER_URL=… VITE_IMAGE_URL=… VITE_FIELD_KEY=… scripts/make-shells.sh prod
#   scripts/make-shells.sh --no-build     # shells around the dist/ already built
#
# The iOS project uses CocoaPods: the code scanner plugin has no Swift package, so a project
# for Swift Package Manager would leave it out. Set SHELLS_IOS_PACKAGE_MANAGER=SPM to see that.
set -euo pipefail
cd "$(dirname "$0")/.."
mode=prod
build=1
for arg in "$@"; do
  case "$arg" in
    --no-build) build=0 ;;
    *) mode="$arg" ;;
  esac
done

# The app's own native settings; everything else under android/ and ios/ is generated.
kept=(android/app/src/main/AndroidManifest.xml android/app/torvane.gradle ios/App/App/torvane-info.json)
for f in "${kept[@]}"; do
  [ -f "$f" ] || { echo "make-shells: $f is missing" >&2; exit 1; }
done

if [ "$build" = 1 ]; then npx vite build --mode "$mode"; fi
[ -f dist/index.html ] || { echo "make-shells: dist/index.html is missing (build the app first)" >&2; exit 1; }

node scripts/shell-node.mjs >/dev/null
cap() { scripts/cap.sh "$@"; }

# `cap add` refuses existing folders: keep the settings aside while it generates the shells,
# and put them back whatever happens.
keep="$(mktemp -d)"
for f in "${kept[@]}"; do mkdir -p "$keep/$(dirname "$f")" && cp "$f" "$keep/$f"; done
restore() {
  for f in "${kept[@]}"; do mkdir -p "$(dirname "$f")" && cp "$keep/$f" "$f"; done
  rm -rf "$keep"
}
trap restore EXIT
rm -rf android ios
cap add android
cap add ios --packagemanager "${SHELLS_IOS_PACKAGE_MANAGER:-CocoaPods}"
restore
trap - EXIT

npx tsx scripts/lay-shell-settings.ts
cap sync
echo "Shells ready: scripts/cap.sh open android | scripts/cap.sh open ios"
