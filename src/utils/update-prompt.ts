import { showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import { appUpdate } from '@/platform/app-update'
import type { AppUpdateInfo } from '@/apis/types'

export type { AppUpdateInfo } from '@/apis/types'

/** The app's page in the iOS app store (a build setting). */
/** The download label over the page while an update package loads. */
export interface DownloadOverlay {
  setText(text: string): void
  close(): void
}

// The label is a component; the app hands it in at start-up (src/app/launch-hooks.ts).
let showDownloadOverlay: (text: string) => DownloadOverlay = () => ({ setText: () => {}, close: () => {} })

export function provideDownloadOverlay(show: (text: string) => DownloadOverlay): void {
  showDownloadOverlay = show
}

export const IOS_STORE_URL: string = import.meta.env.VITE_IOS_STORE_URL ?? ''

export const UPDATE_TITLE = '检测到有新版本'
export const UPDATE_DEFAULT_TEXT = '请升级app到最新版本!'
export const DOWNLOAD_FAILED_TEXT = '下载升级包失败，请手动去站点下载安装，错误码: '
export const INSTALL_FAILED_TEXT = '安装升级包失败:'

const FAILURE_TOAST_MS = 3000

let downloading = false

export function progressText(downloaded: number, total: number): string {
  return '下载进度：' + ((downloaded / total) * 100).toFixed(2) + '%'
}

function failureJson(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ message: e.message })
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

async function openStore(): Promise<void> {
  try {
    await appUpdate.openStore(IOS_STORE_URL)
  } catch (e) {
    showToast({ message: e instanceof Error ? e.message : String(e), duration: 1500 })
  }
}

async function downloadAndInstall(apkURL: string): Promise<void> {
  // A second confirm (the next launch's dialog in the same run) must not start a second download.
  if (downloading) return
  downloading = true
  const overlay = showDownloadOverlay('开始下载')
  try {
    let status: number
    let filename = ''
    try {
      const r = await appUpdate.download(apkURL, (downloaded, total) => {
        if (downloaded > 0 && total > 0) overlay.setText(progressText(downloaded, total))
      })
      status = r.status
      filename = r.filename
    } catch (e) {
      status = Number((e as { status?: unknown })?.status) || 0
    }
    if (status !== 200) {
      overlay.close()
      showToast({ message: DOWNLOAD_FAILED_TEXT + status, duration: FAILURE_TOAST_MS })
      return
    }
    try {
      await appUpdate.install(filename)
    } catch (e) {
      overlay.close()
      showToast({ message: INSTALL_FAILED_TEXT + failureJson(e), duration: FAILURE_TOAST_MS })
      return
    }
    appUpdate.restart()
  } finally {
    downloading = false
  }
}

/**
 * Offers a newer release: "更新" downloads and installs it on Android or opens the app store
 * on iOS; "暂不更新" (absent for a forced update) leaves it to the next launch. Not awaited
 * by the launch; never rejects.
 */
export function doAppUpdate(info: AppUpdateInfo): Promise<void> {
  const forced = Number(info.needUpdate) === 3
  const options = {
    title: UPDATE_TITLE,
    message: info.changePoint || UPDATE_DEFAULT_TEXT,
    // Release notes of several lines read better from the left.
    messageAlign: (info.changePoint?.includes('\n') ? 'left' : 'center') as 'left' | 'center',
    confirmButtonText: '更新',
    // The system back key must not dismiss a forced update.
    closeOnPopstate: false,
  }
  const dialog = forced ? showDialog(options) : showConfirmDialog({ ...options, cancelButtonText: '暂不更新' })
  return dialog.then(
    () => {
      const kind = appUpdate.kind()
      if (kind === 'ios') return openStore()
      if (kind === 'android') return downloadAndInstall(info.apkURL)
    },
    () => {},
  )
}
