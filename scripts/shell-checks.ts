// What the generated phone shells must hold, read from their files. Each function answers a
// list of problems, each naming the file and what is missing or wrong; an empty list is a pass.
import { parse, type PlistValue } from 'plist'

export const SHELL = {
  appId: 'com.torvane.driver',
  appName: 'Torvane司机',
  versionName: '5.2.3',
  versionCode: '50203',
  // The system permissions and hardware features the Android package declares.
  androidPermissions: [
    'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_LOCATION_EXTRA_COMMANDS', 'ACCESS_NETWORK_STATE',
    'ACCESS_WIFI_STATE', 'AUTHENTICATE_ACCOUNTS', 'BROADCAST_STICKY', 'CAMERA', 'CHANGE_CONFIGURATION',
    'CHANGE_NETWORK_STATE', 'CHANGE_WIFI_STATE', 'FLASHLIGHT', 'GET_ACCOUNTS', 'GET_TASKS', 'INTERNET',
    'MANAGE_ACCOUNTS', 'MODIFY_AUDIO_SETTINGS', 'MOUNT_UNMOUNT_FILESYSTEMS', 'READ_EXTERNAL_STORAGE', 'READ_LOGS',
    'READ_PHONE_STATE', 'RECEIVE_BOOT_COMPLETED', 'RECEIVE_WAP_PUSH', 'RECORD_AUDIO', 'REORDER_TASKS',
    'REQUEST_INSTALL_PACKAGES', 'RESTART_PACKAGES', 'USE_CREDENTIALS', 'VIBRATE', 'WAKE_LOCK',
    'WRITE_EXTERNAL_STORAGE', 'WRITE_SETTINGS', 'RECEIVE_USER_PRESENT',
  ],
  androidFeatures: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  // iOS asks the user itself, with these texts: camera (photos, scanning), album, saving to
  // the album, the microphone of recorded videos, the position in use and in transit.
  iosUsageTexts: [
    'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription',
    'NSMicrophoneUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription',
  ],
  // Position reports go on in the background during a trip; pushes wake the app.
  iosBackgroundModes: ['location', 'remote-notification'],
  // The map apps opened for navigation, which iOS only answers for declared schemes.
  iosQueriedSchemes: ['iosamap', 'baidumap'],
} as const

// Warnings the CLI gives on any machine without Xcode; CocoaPods and Xcode run on the Mac.
const OFF_MAC_WARNINGS = ['Skipping pod install because CocoaPods is not installed', 'Unable to find "xcodebuild". Skipping xcodebuild clean step...']

export interface AndroidFiles {
  /** android/app/src/main/AndroidManifest.xml */
  manifest: string
  /** android/app/build.gradle */
  appGradle: string
  /** android/app/torvane.gradle */
  torvaneGradle: string
  /** android/app/src/main/res/values/strings.xml */
  strings: string
  /** android/capacitor.settings.gradle */
  settingsGradle: string
  /** android/app/src/main/assets/capacitor.plugins.json */
  pluginsJson: string
}

export interface IosFiles {
  /** ios/App/App/Info.plist */
  infoPlist: string
  /** ios/App/App.xcodeproj/project.pbxproj */
  project: string
  /** ios/App/Podfile, when the project uses CocoaPods */
  podfile?: string
  /** ios/App/CapApp-SPM/Package.swift, when the project uses Swift Package Manager */
  spmPackage?: string
}

/** The CLI and both platforms pinned exactly, at the core's version. */
export function versionProblems(pkg: { dependencies?: Record<string, string>; devDependencies?: Record<string, string> }): string[] {
  const all = { ...pkg.dependencies, ...pkg.devDependencies }
  const core = all['@capacitor/core']
  if (!core || !/^\d+\.\d+\.\d+$/.test(core)) return [`package.json: @capacitor/core is not pinned to one version (${core ?? 'absent'})`]
  return ['@capacitor/cli', '@capacitor/android', '@capacitor/ios']
    .filter((name) => all[name] !== core)
    .map((name) => `package.json: ${name} is ${all[name] ?? 'absent'}, not the core's ${core}`)
}

function missing(file: string, what: string, expected: readonly string[], found: Iterable<string>): string[] {
  const have = new Set(found)
  return expected.filter((e) => !have.has(e)).map((e) => `${file}: missing ${what} ${e}`)
}

function all(text: string, re: RegExp): string[] {
  return [...text.matchAll(re)].map((m) => m[1] ?? '')
}

export function androidProblems(files: AndroidFiles): string[] {
  const manifest = 'android/app/src/main/AndroidManifest.xml'
  const problems = [
    ...missing(
      manifest,
      'permission',
      SHELL.androidPermissions.map((p) => `android.permission.${p}`),
      all(files.manifest, /<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g),
    ),
    ...missing(manifest, 'feature', SHELL.androidFeatures, all(files.manifest, /<uses-feature\b[^>]*\bandroid:name="([^"]+)"/g)),
  ]
  for (const scheme of all(files.manifest, /<data\b[^>]*\bandroid:scheme="([^"]+)"/g)) {
    problems.push(`${manifest}: opens the link scheme ${scheme}://, the app has none of its own`)
  }

  const gradle = 'android/app/build.gradle'
  if (!new RegExp(`\\bapplicationId\\s*=?\\s*"${SHELL.appId}"`).test(files.appGradle)) problems.push(`${gradle}: applicationId is not "${SHELL.appId}"`)
  // The app's own settings come last, so that their version wins over the generated one.
  const applies = files.appGradle.trimEnd().split('\n').pop()?.trim()
  if (applies !== "apply from: 'torvane.gradle'") problems.push(`${gradle}: does not end with apply from: 'torvane.gradle'`)
  if (!new RegExp(`\\bversionCode\\s+${SHELL.versionCode}\\b`).test(files.torvaneGradle)) problems.push(`android/app/torvane.gradle: versionCode is not ${SHELL.versionCode}`)
  if (!files.torvaneGradle.includes(`versionName "${SHELL.versionName}"`)) problems.push(`android/app/torvane.gradle: versionName is not "${SHELL.versionName}"`)
  const name = /<string name="app_name">([^<]*)<\/string>/.exec(files.strings)?.[1]
  if (name !== SHELL.appName) problems.push(`android/app/src/main/res/values/strings.xml: app_name is ${JSON.stringify(name)}, not "${SHELL.appName}"`)
  return problems
}

/** The npm packages whose native code a generated Android project builds and registers. */
export function androidPlugins(files: AndroidFiles): { built: string[]; registered: string[] } {
  const built = all(files.settingsGradle, /node_modules\/((?:@[^/'"]+\/)?[^/'"]+)\/android'\)/g).filter((p) => p !== '@capacitor/android')
  let registered: string[] = []
  try {
    registered = (JSON.parse(files.pluginsJson) as { pkg: string }[]).map((p) => p.pkg)
  } catch {
    /* an unreadable list registers nothing */
  }
  return { built, registered }
}

/** The npm packages whose native code a generated iOS project builds, by CocoaPods or SPM. */
export function iosPlugins(files: IosFiles): string[] {
  const paths = [
    ...all(files.podfile ?? '', /^\s*pod\s+'[^']+',\s*:path\s*=>\s*'([^']+)'/gm),
    ...all(files.spmPackage ?? '', /\.package\(\s*name:\s*"[^"]+",\s*path:\s*"([^"]+)"\s*\)/g),
  ]
  const names = paths.map((p) => /node_modules\/((?:@[^/]+\/)?[^/]+)\/?$/.exec(p)?.[1]).filter((n): n is string => !!n)
  return [...new Set(names)].filter((n) => n !== '@capacitor/ios')
}

export function pluginProblems(platform: string, file: string, expected: readonly string[], found: readonly string[]): string[] {
  const have = new Set(found)
  const want = new Set(expected)
  return [
    ...expected.filter((p) => !have.has(p)).map((p) => `${file}: the ${platform} shell leaves out the plugin ${p}`),
    ...found.filter((p) => !want.has(p)).map((p) => `${file}: the ${platform} shell carries ${p}, which package.json does not list`),
  ]
}

export function iosProblems(files: IosFiles): string[] {
  const file = 'ios/App/App/Info.plist'
  let info: Record<string, PlistValue>
  try {
    info = parse(files.infoPlist) as Record<string, PlistValue>
  } catch (e) {
    return [`${file}: not a property list (${(e as Error).message})`]
  }
  const texts = (v: PlistValue | undefined): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])
  const problems = [
    ...SHELL.iosUsageTexts.filter((k) => typeof info[k] !== 'string' || !(info[k] as string).trim()).map((k) => `${file}: missing usage text ${k}`),
    ...missing(file, 'background mode', SHELL.iosBackgroundModes, texts(info.UIBackgroundModes)),
    ...missing(file, 'queried scheme', SHELL.iosQueriedSchemes, texts(info.LSApplicationQueriesSchemes)),
  ]
  const expect = { CFBundleDisplayName: SHELL.appName, CFBundleShortVersionString: SHELL.versionName, CFBundleVersion: SHELL.versionCode }
  for (const [key, value] of Object.entries(expect)) {
    if (info[key] !== value) problems.push(`${file}: ${key} is ${JSON.stringify(info[key])}, not "${value}"`)
  }
  if (info.CFBundleURLTypes !== undefined) problems.push(`${file}: CFBundleURLTypes opens a link scheme, the app has none of its own`)

  const project = 'ios/App/App.xcodeproj/project.pbxproj'
  const settings = { PRODUCT_BUNDLE_IDENTIFIER: SHELL.appId, MARKETING_VERSION: SHELL.versionName, CURRENT_PROJECT_VERSION: SHELL.versionCode }
  for (const [key, value] of Object.entries(settings)) {
    const values = all(files.project, new RegExp(`\\b${key} = "?([^";]*)"?;`, 'g'))
    if (!values.length || values.some((v) => v !== value)) problems.push(`${project}: ${key} is ${values.join(', ') || 'not set'}, not ${value}`)
  }
  return problems
}

/** Warnings and errors in the output of the CLI, apart from those of a machine without Xcode. */
export function cliWarnings(output: string): string[] {
  // eslint-disable-next-line no-control-regex
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '')
  return plain
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => /^\[(warn|error)\]/.test(l) && !OFF_MAC_WARNINGS.some((w) => l.endsWith(w)))
    .map((l) => `Capacitor CLI: ${l}`)
}
