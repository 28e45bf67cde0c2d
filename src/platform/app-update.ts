import { facilitySlot } from './facility'
import { isNativeShell, shellPlatform } from './native-env'
import { webAppUpdate } from './web/app-update'

/** Which update road the device offers: a package install, the app store, or none. */
export type UpdateKind = 'android' | 'ios' | 'none'

export interface DownloadResult {
  /** HTTP status the download ended with; 200 is a complete package. */
  status: number
  /** Where the package was saved. */
  filename: string
}

export interface AppUpdateFacility {
  kind(): UpdateKind
  /** Open the app's page in the app store; rejects with an Error whose message is shown. */
  openStore(url: string): Promise<void>
  /** Download a package into the app's downloads folder, reporting bytes as they come. */
  download(url: string, onProgress: (downloaded: number, total: number) => void): Promise<DownloadResult>
  /** Install a downloaded package without comparing versions; rejects with the failure. */
  install(filename: string): Promise<void>
  /** Restart the app on the freshly installed version. */
  restart(): void
}

const slot = facilitySlot<AppUpdateFacility>(webAppUpdate, async () => (await import('./native/app-update')).nativeAppUpdate)

export const appUpdate: AppUpdateFacility = {
  // Known without loading the plugin code: the shell says which phone it is.
  kind: () => {
    const f = slot.current()
    return f ? f.kind() : isNativeShell() ? (shellPlatform() ?? 'none') : webAppUpdate.kind()
  },
  openStore: async (url) => (await slot.get()).openStore(url),
  download: async (url, onProgress) => (await slot.get()).download(url, onProgress),
  install: async (filename) => (await slot.get()).install(filename),
  restart: () => void slot.get().then((f) => f.restart()),
}

/** Tests put their own facility in place (null: back to the platform's). */
export function useAppUpdateFacility(f: AppUpdateFacility | null): void {
  slot.use(f)
}
