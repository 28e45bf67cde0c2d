// `npm run scan:imports`: imports that run up a layer, load-time cycles and imports between
// page areas in src/ (see
// build/import-scan.ts). Exits with 1 when it finds any.
import { fileURLToPath } from 'node:url'
import { formatReport, readTree, scan } from '../build/import-scan'

const report = scan(readTree(fileURLToPath(new URL('../src', import.meta.url))))
const text = formatReport(report)
console.log(text || 'no import runs up a layer, no load-time cycle, no page area imports another')
process.exit(text ? 1 : 0)
