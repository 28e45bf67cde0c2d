// Capacitor adapter of the code scanner (ML Kit). It scans inside the app's own view with the
// camera behind the web view, so it needs no Google Play services module, which many phones
// of the app's market lack.
import { BarcodeFormat, BarcodeScanner, type PermissionStatus } from '@capacitor-mlkit/barcode-scanning'
import type { ScannerFacility, ScanResult } from '../scanner'
import { openScanView } from './scan-view'

const allowed = (p: PermissionStatus): boolean => p.camera === 'granted' || p.camera === 'limited'
const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e))

async function cameraAllowed(): Promise<boolean> {
  if (allowed(await BarcodeScanner.checkPermissions())) return true
  return allowed(await BarcodeScanner.requestPermissions())
}

export const nativeScanner: ScannerFacility = {
  async scan(): Promise<ScanResult> {
    const { supported } = await BarcodeScanner.isSupported()
    if (!supported) return { status: 'fail', message: 'scanner not supported' }
    // Refused: no view opens and the page stays as it was.
    if (!(await cameraAllowed().catch(() => false))) return { status: 'fail', message: 'camera refused' }

    return new Promise<ScanResult>((resolve) => {
      let done = false
      const handles: Array<Promise<{ remove: () => Promise<void> }>> = []
      const finish = (result: ScanResult): void => {
        if (done) return
        done = true
        view.close()
        for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined)
        void BarcodeScanner.stopScan().catch(() => undefined)
        resolve(result)
      }
      const view = openScanView(() => finish({ status: 'cancel' }))
      handles.push(
        BarcodeScanner.addListener('barcodesScanned', (e) => {
          const text = e.barcodes.find((b) => b.rawValue)?.rawValue ?? ''
          if (text) finish({ status: 'ok', text })
        }),
        BarcodeScanner.addListener('scanError', (e) => finish({ status: 'fail', message: e.message })),
      )
      BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] }).catch((e: unknown) =>
        finish({ status: 'fail', message: messageOf(e) }),
      )
    })
  },
}
