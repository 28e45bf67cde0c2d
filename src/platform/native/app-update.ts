/*
 * Carries out an app update on the phone, either by opening a store address or by fetching a
 * package and installing it. `download` answers the path that `install` then takes, so the two run
 * in that order. Failures reject and are left to the caller.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import type { AppUpdateFacility, UpdateKind } from '../app-update'

// Downloading and installing a package needs the app's own small "AppUpdater" plugin
// (DownloadManager into the app's downloads folder, PackageInstaller, restart).
interface AppUpdaterPlugin {
  download(options: { url: string }): Promise<{ status: number; path: string }>
  install(options: { path: string; force: boolean }): Promise<void>
  restart(): Promise<void>
  addListener(event: 'downloadProgress', fn: (p: { downloaded: number; total: number }) => void): Promise<{ remove(): Promise<void> }>
}
const AppUpdater = registerPlugin<AppUpdaterPlugin>('AppUpdater')

export const nativeAppUpdate: AppUpdateFacility = {
  kind: (): UpdateKind => {
    const p = Capacitor.getPlatform()
    return p === 'android' || p === 'ios' ? p : 'none'
  },
  async openStore(url) {
    if (!url) throw new Error('未配置应用商店地址')
    const { completed } = await AppLauncher.openUrl({ url })
    if (!completed) throw new Error('无法打开应用商店')
  },
  async download(url, onProgress) {
    // Listening starts before the download, so early progress is not missed.
    const listener = await AppUpdater.addListener('downloadProgress', (p) => onProgress(p.downloaded, p.total))
    try {
      const r = await AppUpdater.download({ url })
      return { status: r.status, filename: r.path }
    } finally {
      // Runs after a failure too; otherwise a later download would still report to this
      // `onProgress`. Nobody waits for the removal.
      void listener.remove()
    }
  },
  install: (path) => AppUpdater.install({ path, force: true }),
  restart: () => void AppUpdater.restart(),
}
