// npm start: the built app and the demo API on one local origin.
// --api-only: the API and its pictures without the app, for the Vite dev server to proxy to.
import os from 'node:os'
import { startServer } from './app.js'

const apiOnly = process.argv.includes('--api-only')
const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '127.0.0.1'

/** The machine's IPv4 addresses on its networks (where a phone on the same network reaches it). */
function networkAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address)
}

try {
  const { url } = await startServer({ root: apiOnly ? null : 'dist', port, host })
  const actualPort = new URL(url).port
  console.log(`禾沐坊ZAV demo server${apiOnly ? ' (API only)' : ''}: ${url}/`)
  if (host === '0.0.0.0' || host === '::') {
    for (const address of networkAddresses()) console.log(`  on this network: http://${address}:${actualPort}/`)
  }
  console.log('Phone-code login: the code is printed here as "[sms] <phone>: <code>" (try 13800138000).')
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}
