// Lays the app's own native settings over the shells that `cap add` generated (called by
// scripts/make-shells.sh from the repository root, after the kept settings files are back in
// place):
// - android/app/build.gradle applies android/app/torvane.gradle (version, processor builds, map
//   key placeholder) after its own android block, so those values win;
// - every key of ios/App/App/torvane-info.json replaces the key of the same name in
//   ios/App/App/Info.plist (display name, version, usage texts, background modes, map-app
//   schemes), and the Xcode project carries the same version and build number.
import { readFileSync, writeFileSync } from 'node:fs'
import { build, parse, type PlistValue } from 'plist'

const APPLY = "apply from: 'torvane.gradle'"

const gradlePath = 'android/app/build.gradle'
const gradle = readFileSync(gradlePath, 'utf8')
if (!gradle.includes(APPLY)) writeFileSync(gradlePath, `${gradle.trimEnd()}\n\n${APPLY}\n`)

const settings = JSON.parse(readFileSync('ios/App/App/torvane-info.json', 'utf8')) as Record<string, PlistValue>
const infoPath = 'ios/App/App/Info.plist'
const info = parse(readFileSync(infoPath, 'utf8')) as Record<string, PlistValue>
writeFileSync(infoPath, build({ ...info, ...settings }))

const version = settings.CFBundleShortVersionString
const buildNumber = settings.CFBundleVersion
if (typeof version !== 'string' || typeof buildNumber !== 'string') {
  throw new Error('ios/App/App/torvane-info.json: CFBundleShortVersionString and CFBundleVersion must be texts')
}
const projectPath = 'ios/App/App.xcodeproj/project.pbxproj'
const project = readFileSync(projectPath, 'utf8')
  .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`)
  .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${buildNumber};`)
writeFileSync(projectPath, project)
