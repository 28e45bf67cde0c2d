// Capacitor adapter of the code scanner (ML Kit).
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { Capacitor } from '@capacitor/core'
import type { ScannerFacility, ScanResult } from '../scanner'

const cancelled = (e: unknown): boolean => /cancel/i.test(e instanceof Error ? e.message : String(e))

export const nativeScanner: ScannerFacility = {
  async scan(): Promise<ScanResult> {
    const { supported } = await BarcodeScanner.isSupported()
    if (!supported) return { status: 'fail', message: 'scanner not supported' }
    if (Capacitor.getPlatform() === 'android') {
      // The Google code scanner module is fetched by Play services on first use.
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
      if (!available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule()
        return { status: 'fail', message: 'scanner module installing' }
      }
    }
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
      const text = barcodes[0]?.rawValue ?? ''
      return text ? { status: 'ok', text } : { status: 'cancel' }
    } catch (e) {
      return cancelled(e) ? { status: 'cancel' } : { status: 'fail', message: e instanceof Error ? e.message : String(e) }
    }
  },
}
