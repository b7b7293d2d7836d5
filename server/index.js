// npm start: the built app and the demo API on one local origin.
import { startServer } from './app.js'

const port = Number(process.env.PORT) || 8080
try {
  const { url } = await startServer({ root: 'dist', port, host: process.env.HOST || '127.0.0.1' })
  console.log(`禾沐坊ZAV demo server: ${url}/`)
  console.log('Phone-code login: the code is printed here as "[sms] <phone>: <code>" (try 13800138000).')
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}
