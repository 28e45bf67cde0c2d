// Starts the stand-in on loopback: `npm run standin` (ports: STANDIN_BASE_PORT,
// STANDIN_SHIPPER_PORT, STANDIN_IMAGE_PORT; defaults 7101, 7102, 7103).
import { startStandin } from './app'

/**
 * Unset and empty variables take the default, while "0" is a non-empty string and so passes
 * through as 0.
 */
const num = (v: string | undefined, d: number) => (v ? Number(v) : d)

const s = await startStandin({
  basePort: num(process.env.STANDIN_BASE_PORT, 7101),
  shipperPort: num(process.env.STANDIN_SHIPPER_PORT, 7102),
  imagePort: num(process.env.STANDIN_IMAGE_PORT, 7103),
  log: process.env.STANDIN_LOG === '1',
})
console.log(`stand-in ready: base ${s.urls.base}, shipper ${s.urls.shipper}, image ${s.urls.image}`)
/**
 * The process ends only after close() has resolved, so the servers are shut down first.
 */
const stop = () => void s.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
