// Generates both phone shells from a clean copy of this checkout in a temporary folder, with
// scripts/make-shells.sh, and checks the generated projects (scripts/shell-checks.ts). Needs no
// network beyond the npm registry, and that only once, for the CLI's Node 22.
//
//   npx tsx scripts/check-shells.ts            # KEEP_SHELLS=1 keeps the folder for a look
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { androidPlugins, androidProblems, cliWarnings, iosPlugins, iosProblems, pluginProblems, versionProblems } from './shell-checks'

const root = resolve(import.meta.dirname, '..')
const work = mkdtempSync(join(tmpdir(), 'torvane-shells-'))

function read(file: string): string {
  const path = join(work, file)
  return existsSync(path) ? readFileSync(path, 'utf8') : ''
}

/** The dependencies that carry native code for the shells (a `capacitor` entry in their package). */
function capacitorPlugins(): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
  return Object.keys(pkg.dependencies).filter((name) => {
    const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown }
    return manifest.capacitor !== undefined
  })
}

function check(): string[] {
  const pinned = versionProblems(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')))
  if (pinned.length) return pinned
  // The files a fresh clone has: tracked and new ones, without what .gitignore leaves out.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
  if (listed.status !== 0) return ['git ls-files failed: the check copies a git checkout']
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = join(root, file)
    if (!existsSync(from)) continue
    mkdirSync(dirname(join(work, file)), { recursive: true })
    cpSync(from, join(work, file))
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'))
  // The shells wrap whatever web build there is; the build has its own step.
  mkdirSync(join(work, 'dist'))
  writeFileSync(join(work, 'dist/index.html'), '<!doctype html><title>Torvane司机</title>\n')

  const made = spawnSync('bash', ['scripts/make-shells.sh', '--no-build'], { cwd: work, encoding: 'utf8', env: process.env })
  const output = `${made.stdout}\n${made.stderr}`
  if (made.status !== 0) return [`scripts/make-shells.sh failed (exit ${made.status}):\n${output}`]

  const plugins = capacitorPlugins()
  const android = {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    appGradle: read('android/app/build.gradle'),
    torvaneGradle: read('android/app/torvane.gradle'),
    strings: read('android/app/src/main/res/values/strings.xml'),
    settingsGradle: read('android/capacitor.settings.gradle'),
    pluginsJson: read('android/app/src/main/assets/capacitor.plugins.json'),
  }
  const ios = {
    infoPlist: read('ios/App/App/Info.plist'),
    project: read('ios/App/App.xcodeproj/project.pbxproj'),
    podfile: read('ios/App/Podfile'),
    spmPackage: read('ios/App/CapApp-SPM/Package.swift'),
  }
  const { built, registered } = androidPlugins(android)
  return [
    ...androidProblems(android),
    ...pluginProblems('Android', 'android/capacitor.settings.gradle', plugins, built),
    ...pluginProblems('Android', 'android/app/src/main/assets/capacitor.plugins.json', plugins, registered),
    ...iosProblems(ios),
    ...pluginProblems('iOS', ios.podfile ? 'ios/App/Podfile' : 'ios/App/CapApp-SPM/Package.swift', plugins, iosPlugins(ios)),
    ...cliWarnings(output),
  ]
}

const started = Date.now()
let problems: string[]
try {
  problems = check()
} finally {
  if (process.env.KEEP_SHELLS) console.log(`shells kept in ${work}`)
  else rmSync(work, { recursive: true, force: true })
}
const seconds = ((Date.now() - started) / 1000).toFixed(1)
if (problems.length) {
  console.error(`The generated phone shells are not as the app needs them (${problems.length}):`)
  for (const p of problems) console.error(`  - ${p}`)
  process.exit(1)
}
console.log(`Both phone shells generated and checked in ${seconds} s`)
