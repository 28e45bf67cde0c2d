// Starts the stand-in of the platform API and the app's dev server against it: `npm start`.
// Both run as direct children of this process (no npx in between), so stopping this one
// stops them too.
import { spawn } from 'node:child_process'

const children = []
let stopping = false

function stop(code, signal = 'SIGTERM') {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill(signal)
  process.exitCode = code
}

function run(args) {
  const c = spawn(process.execPath, args, { stdio: 'inherit' })
  children.push(c)
  c.on('exit', (code) => stop(code ?? 0))
}

// A desktop browser has no fix of its own: the app falls back to a position next to the demo
// loading place (杭州余杭仓), so departure and arrival can be walked. VITE_DEMO_POSITION moves it.
process.env.VITE_DEMO_POSITION ??= '30.2903,119.9902'

// Stand-in ports moved by STANDIN_*_PORT move the app's server addresses with them (an
// address given outright wins).
const at = (port) => `http://127.0.0.1:${port}`
if (process.env.STANDIN_BASE_PORT) process.env.VITE_REQUEST_URL ??= at(process.env.STANDIN_BASE_PORT)
if (process.env.STANDIN_SHIPPER_PORT) process.env.VITE_SHIPPER_URL ??= at(process.env.STANDIN_SHIPPER_PORT)
if (process.env.STANDIN_IMAGE_PORT) process.env.VITE_IMAGE_URL ??= at(process.env.STANDIN_IMAGE_PORT)

run(['--import', 'tsx', 'standin/main.ts'])
run(['node_modules/vite/bin/vite.js', '--mode', 'dev', '--port', process.env.PORT ?? '5173', '--strictPort'])
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(0, sig))
