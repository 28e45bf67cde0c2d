// @vitest-environment node
import { readFileSync } from 'node:fs'
import { build, type PlistValue } from 'plist'
import { describe, expect, it } from 'vitest'
import {
  androidPlugins,
  androidProblems,
  cliWarnings,
  iosPlugins,
  iosProblems,
  pluginProblems,
  versionProblems,
  type AndroidFiles,
  type IosFiles,
} from './shell-checks'

// The app's own settings files, as the generated shells carry them.
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')
/**
 * The path is relative to the working directory, so the tests have to start in the repository
 * root. The rows below edit this real text, and they depend on its exact spellings `versionCode
 * 50203` and `"5.2.3"`.
 */
const torvaneGradle = readFileSync('android/app/torvane.gradle', 'utf8')
const settings = JSON.parse(readFileSync('ios/App/App/torvane-info.json', 'utf8')) as Record<string, PlistValue>

const android: AndroidFiles = {
  manifest,
  appGradle: 'android {\n    namespace = "com.torvane.driver"\n    defaultConfig {\n        applicationId "com.torvane.driver"\n        versionCode 1\n    }\n}\n\napply from: \'torvane.gradle\'\n',
  torvaneGradle,
  strings: '<resources>\n    <string name="app_name">Torvane司机</string>\n</resources>\n',
  settingsGradle: [
    "include ':capacitor-android'",
    "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
    "include ':capacitor-mlkit-barcode-scanning'",
    "project(':capacitor-mlkit-barcode-scanning').projectDir = new File('../node_modules/@capacitor-mlkit/barcode-scanning/android')",
    "include ':capacitor-app'",
    "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
  ].join('\n'),
  pluginsJson: JSON.stringify([{ pkg: '@capacitor-mlkit/barcode-scanning', classpath: 'a.B' }, { pkg: '@capacitor/app', classpath: 'c.D' }]),
}

/**
 * The spread order mirrors lay-shell-settings.ts: settings come last and replace the generated
 * values. If torvane-info.json lost one of these three keys, the placeholder `App`, `1` or `1.0`
 * would show through and iosProblems would name it.
 */
const info: Record<string, PlistValue> = { CFBundleDisplayName: 'App', CFBundleVersion: '1', CFBundleShortVersionString: '1.0', ...settings }
/**
 * These literals have to move together with SHELL, torvane.gradle and torvane-info.json when the
 * version is raised, as do the version texts in the rows below.
 */
const project = ['MARKETING_VERSION = 5.2.3;', 'CURRENT_PROJECT_VERSION = 50203;', 'PRODUCT_BUNDLE_IDENTIFIER = com.torvane.driver;'].join('\n')
const ios: IosFiles = {
  infoPlist: build(info),
  project: `${project}\n${project}`,
  podfile: [
    'def capacitor_pods',
    "  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'",
    "  pod 'CapacitorCordova', :path => '../../node_modules/@capacitor/ios'",
    "  pod 'CapacitorMlkitBarcodeScanning', :path => '../../node_modules/@capacitor-mlkit/barcode-scanning'",
    "  pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'",
    'end',
  ].join('\n'),
}

/**
 * The order matters: toEqual compares arrays position by position, and the readers return plugins
 * in the order of the generated files.
 */
const plugins = ['@capacitor-mlkit/barcode-scanning', '@capacitor/app']

describe('the Android shell', () => {
  it('passes with the app’s own manifest and settings', () => {
    expect(androidProblems(android)).toEqual([])
  })

  // Each row overrides one file of the passing set, so any problem comes from that edit alone. The
  // line-removing patterns need the permission and the feature to stand on lines of their own. A
  // string given to replace changes only the first match, so the link scheme is added once however
  // many activities the manifest has.
  it.each([
    ['a permission left out', { manifest: manifest.replace(/.*android\.permission\.CAMERA".*\n/, '') }, 'missing permission android.permission.CAMERA'],
    ['a feature left out', { manifest: manifest.replace(/.*camera\.autofocus".*\n/, '') }, 'missing feature android.hardware.camera.autofocus'],
    [
      'a link scheme of its own',
      { manifest: manifest.replace('</activity>', '<intent-filter><action android:name="android.intent.action.VIEW" /><data android:scheme="torvane" /></intent-filter></activity>') },
      'opens the link scheme torvane://',
    ],
    ['another app id', { appGradle: android.appGradle.replace('applicationId "com.torvane.driver"', 'applicationId "com.example"') }, 'applicationId is not "com.torvane.driver"'],
    ['the settings not applied last', { appGradle: android.appGradle.replace("apply from: 'torvane.gradle'", '') }, "does not end with apply from: 'torvane.gradle'"],
    ['another version code', { torvaneGradle: torvaneGradle.replace('versionCode 50203', 'versionCode 50202') }, 'versionCode is not 50203'],
    ['another version name', { torvaneGradle: torvaneGradle.replace('"5.2.3"', '"5.2"') }, 'versionName is not "5.2.3"'],
    ['another name', { strings: android.strings.replace('Torvane司机', 'App') }, 'app_name is "App"'],
  ])('names %s', (_, change, problem) => {
    const problems = androidProblems({ ...android, ...change })
    // Exactly one problem also guards the rows themselves: if a replace no longer finds its text,
    // the files stay valid, the list is empty and the test fails here.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(problem)
  })
})

describe('the iOS shell', () => {
  it('passes with the app’s settings laid over the generated Info.plist', () => {
    expect(iosProblems(ios)).toEqual([])
  })

  // Deletes from a shallow copy, because info is shared by all rows and a key removed from it
  // would be missing in the later ones too.
  const without = (key: string) => {
    const rest = { ...info }
    delete rest[key]
    return { infoPlist: build(rest) }
  }
  // The usage text of a single blank counts as missing because iosProblems trims it. The build
  // setting row uses one copy of project plus a line with 1.0, so the values found are 5.2.3 and
  // 1.0, and one deviating value is enough for a problem.
  it.each([
    ['a usage text left out', without('NSCameraUsageDescription'), 'missing usage text NSCameraUsageDescription'],
    ['an empty usage text', { infoPlist: build({ ...info, NSMicrophoneUsageDescription: ' ' }) }, 'missing usage text NSMicrophoneUsageDescription'],
    ['a background mode left out', { infoPlist: build({ ...info, UIBackgroundModes: ['remote-notification'] }) }, 'missing background mode location'],
    ['the map-app schemes left out', without('LSApplicationQueriesSchemes'), 'missing queried scheme iosamap'],
    ['the generated version kept', { infoPlist: build({ ...info, CFBundleVersion: '1' }) }, 'CFBundleVersion is "1", not "50203"'],
    [
      'a link scheme of its own',
      { infoPlist: build({ ...info, CFBundleURLTypes: [{ CFBundleURLSchemes: ['torvane'] }] }) },
      'CFBundleURLTypes opens a link scheme',
    ],
    ['one build setting with another version', { project: `${project}\nMARKETING_VERSION = 1.0;` }, 'MARKETING_VERSION is 5.2.3, 1.0, not 5.2.3'],
    ['a text that is no property list', { infoPlist: 'not a plist' }, 'Info.plist: not a property list'],
  ])('names %s', (_, change, problem) => {
    const problems = iosProblems({ ...ios, ...change })
    // Only the first problem is compared, since one edit can cause several: without
    // LSApplicationQueriesSchemes both iosamap and baidumap are missing, reported in the order of
    // SHELL.
    expect(problems[0]).toContain(problem)
  })
})

describe('the plugins of both shells', () => {
  it('reads the plugins each platform builds', () => {
    expect(androidPlugins(android)).toEqual({ built: plugins, registered: plugins })
    expect(iosPlugins(ios)).toEqual(plugins)
    // The first entry has a url and no path, so iosPlugins does not take it for a plugin; only
    // packages with a path into node_modules count.
    const spmPackage = [
      '.package(url: "https://example.invalid/capacitor-swift-pm.git", exact: "8.6.2"),',
      '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),',
    ].join('\n')
    expect(iosPlugins({ ...ios, podfile: undefined, spmPackage })).toEqual(['@capacitor/app'])
  })

  it('names a plugin one platform leaves out, and one it carries beyond package.json', () => {
    const podfile = ios.podfile?.replace(/.*barcode-scanning.*\n/, '')
    expect(pluginProblems('iOS', 'ios/App/Podfile', plugins, iosPlugins({ ...ios, podfile }))).toEqual([
      'ios/App/Podfile: the iOS shell leaves out the plugin @capacitor-mlkit/barcode-scanning',
    ])
    expect(pluginProblems('Android', 'f', ['@capacitor/app'], plugins)).toEqual([
      'f: the Android shell carries @capacitor-mlkit/barcode-scanning, which package.json does not list',
    ])
    // The unreadable list is caught in androidPlugins and gives no registered plugins, so both
    // expected ones are reported as left out.
    expect(pluginProblems('Android', 'f', plugins, androidPlugins({ ...android, pluginsJson: 'not json' }).registered)).toHaveLength(2)
  })
})

describe('the Capacitor packages', () => {
  // In the last row the range `^8.6.2` ends the check early, so the three absent packages are not
  // reported as well. The titles use the row index, as the rows hold objects.
  it.each([
    [{ dependencies: { '@capacitor/core': '8.6.2' }, devDependencies: { '@capacitor/cli': '8.6.2', '@capacitor/android': '8.6.2', '@capacitor/ios': '8.6.2' } }, []],
    [
      { dependencies: { '@capacitor/core': '8.7.1' }, devDependencies: { '@capacitor/cli': '8.7.1', '@capacitor/android': '8.6.2', '@capacitor/ios': '8.6.2' } },
      ["package.json: @capacitor/android is 8.6.2, not the core's 8.7.1", "package.json: @capacitor/ios is 8.6.2, not the core's 8.7.1"],
    ],
    [{ dependencies: { '@capacitor/core': '8.6.2' }, devDependencies: {} }, [
      "package.json: @capacitor/cli is absent, not the core's 8.6.2",
      "package.json: @capacitor/android is absent, not the core's 8.6.2",
      "package.json: @capacitor/ios is absent, not the core's 8.6.2",
    ]],
    [{ dependencies: { '@capacitor/core': '^8.6.2' } }, ['package.json: @capacitor/core is not pinned to one version (^8.6.2)']],
  ])('are pinned together (%#)', (pkg, problems) => {
    expect(versionProblems(pkg)).toEqual(problems)
  })
})

it('the project pins the CLI and both platforms at the core’s version', () => {
  expect(versionProblems(JSON.parse(readFileSync('package.json', 'utf8')))).toEqual([])
})

describe('the CLI output', () => {
  it('keeps every warning but those of a machine without Xcode', () => {
    // The first warning has colour codes around its tag; cliWarnings has to strip them before it
    // can recognise `[warn]` at the start of the line.
    const output = [
      '✔ Updating iOS plugins in 8.07ms',
      '\x1b[33m[warn]\x1b[39m Skipping pod install because CocoaPods is not installed',
      '[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...',
      "[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2 version.",
      '[error] Could not find the web assets directory',
      '[info] Found 12 Capacitor plugins for ios:',
    ].join('\n')
    expect(cliWarnings(output)).toEqual([
      "Capacitor CLI: [warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2 version.",
      'Capacitor CLI: [error] Could not find the web assets directory',
    ])
  })
})
