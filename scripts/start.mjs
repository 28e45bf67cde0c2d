// Starts the stand-in and the app's dev server against it: `npm start`.
import { spawn } from 'node:child_process'

const children = []
const run = (cmd, args) => {
  const c = spawn(cmd, args, { stdio: 'inherit' })
  children.push(c)
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill()
    process.exit(code ?? 0)
  })
}
run('npx', ['tsx', 'standin/main.ts'])
run('npx', ['vite', '--mode', 'dev', '--port', process.env.PORT ?? '5173', '--strictPort'])
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
