// Browser behaviour of the code scanner: there is no camera, so each scan takes the next
// answer a test queued (window.__deviceSetup.scanner.answers, or window.__device.scanner.queue).
// With nothing queued the scan stays open until a test answers it (answer/cancel/fail);
// outside test builds it answers a cancel at once.
import { exposeTestHandle, initialSetup, testHandlesEnabled } from '../test-handle'
import type { ScannerFacility, ScanResult } from '../scanner'
import { createRecorder } from './recorder'

interface ScannerSetup {
  answers: ScanResult[]
}

const queue: ScanResult[] = [...(initialSetup<ScannerSetup>('scanner').answers ?? [])]
const open: Array<(r: ScanResult) => void> = []
const recorder = createRecorder()

export const webScanner: ScannerFacility = {
  scan() {
    recorder.record('scan')
    const next = queue.shift()
    if (next) return Promise.resolve(next)
    if (!testHandlesEnabled) return Promise.resolve({ status: 'cancel' })
    return new Promise<ScanResult>((resolve) => open.push(resolve))
  },
}

function settle(result: ScanResult): number {
  const waiting = open.splice(0)
  for (const resolve of waiting) resolve(result)
  return waiting.length
}

export const webScannerControl = {
  /** Answers for later scans, in order. */
  queue: (...results: ScanResult[]) => void queue.push(...results),
  /** Answer the scans that are open now; returns how many there were. */
  answer: (text: string) => settle({ status: 'ok', text }),
  cancel: () => settle({ status: 'cancel' }),
  fail: (message = 'scan failed') => settle({ status: 'fail', message }),
  /** Scans open now. */
  pending: () => open.length,
  /** How many scans the app started. */
  scans: () => recorder.names().length,
}

exposeTestHandle('scanner', webScannerControl)
