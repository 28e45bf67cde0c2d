// The whole test run, step by step: lint, type check, unit tests, build, browser tests.
// Ends with one line "N passed, N failed" over the unit and browser tests.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync } from 'node:fs'

mkdirSync('test-results', { recursive: true })
const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  ['type check (stand-in, tests, tools)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']],
  ['build', 'npx', ['vite', 'build', '--mode', 'dev']],
  [
    'browser tests',
    'npx',
    ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/e2e.json'],
    { E2E_DIST: 'dist' },
  ],
]

let failedStep = null
for (const [name, cmd, args, env] of steps) {
  console.log(`\n=== ${name} ===`)
  const t0 = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...(env ?? {}) } })
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - t0) / 1000).toFixed(1)} s)`)
  if (r.status !== 0) {
    failedStep = name
    break
  }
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
if (failedStep) console.log(`\nstep failed: ${failedStep}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failedStep || failed ? 1 : 0)
