// The whole test run, step by step: lint, type check, unit tests, the phone shells (generated
// in a temporary folder and checked), build, browser tests.
// Ends with one line "N passed, N failed" over the unit and browser tests.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'

// Reports of an earlier run must not count for this one.
rmSync('test-results', { recursive: true, force: true })
mkdirSync('test-results', { recursive: true })
const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  ['type check (stand-in, tests, tools)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']],
  ['phone shells', 'npx', ['tsx', 'scripts/check-shells.ts']],
  ['build', 'npx', ['vite', 'build', '--mode', 'dev']],
  [
    'browser tests',
    'npx',
    ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/e2e.json'],
    { E2E_DIST: 'dist' },
  ],
]

// Every step runs, so one run shows every problem; the browser tests need the build.
const failedSteps = []
for (const [name, cmd, args, env] of steps) {
  if (name === 'browser tests' && failedSteps.includes('build')) {
    console.log(`\n=== ${name}: skipped (no build) ===`)
    continue
  }
  console.log(`\n=== ${name} ===`)
  const t0 = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...(env ?? {}) } })
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - t0) / 1000).toFixed(1)} s)`)
  if (r.status !== 0) failedSteps.push(name)
}

let passed = 0
let failed = 0
for (const f of ['test-results/unit.json', 'test-results/e2e.json']) {
  if (!existsSync(f)) continue
  try {
    const j = JSON.parse(readFileSync(f, 'utf8'))
    passed += j.numPassedTests ?? 0
    failed += j.numFailedTests ?? 0
  } catch {
    /* a missing report counts as nothing run */
  }
}
if (failedSteps.length) console.log(`\nsteps failed: ${failedSteps.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failedSteps.length || failed ? 1 : 0)
