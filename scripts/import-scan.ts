// `npm run scan:imports`: imports that run up a layer and load-time cycles in src/ (see
// build/import-scan.ts). Exits with 1 when it finds any.
import { fileURLToPath } from 'node:url'
import { formatReport, readTree, scan } from '../build/import-scan'

const report = scan(readTree(fileURLToPath(new URL('../src', import.meta.url))))
const text = formatReport(report)
console.log(text || 'no import runs up a layer, no load-time cycle')
process.exit(text ? 1 : 0)
