// npm run dev: the demo API server (API only, port 8081) beside the Vite dev server, which
// forwards /api/, /demo-img/ and /demo-upload/ to it. Arguments go to Vite; either process
// ending ends the other.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const DEV_API_PORT = 8081

const run = (file, args, env = {}) =>
  spawn(process.execPath, [fileURLToPath(new URL(file, import.meta.url)), ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })

const children = [
  run('../server/index.js', ['--api-only'], { PORT: String(DEV_API_PORT), HOST: '127.0.0.1' }),
  run('../node_modules/vite/bin/vite.js', process.argv.slice(2)),
]

let exitCode = null
for (const child of children) {
  child.on('exit', (code, signal) => {
    if (exitCode === null) exitCode = code ?? (signal ? 1 : 0)
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM')
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode)
  })
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) if (child.exitCode === null) child.kill(signal)
  })
}
