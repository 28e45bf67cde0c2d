import type { AppUpdateFacility, DownloadResult, UpdateKind } from '../app-update'
import { exposeTestHandle, initialSetup } from '../test-handle'

// A plain browser has no update road ("none"). Tests switch it to "android" or "ios" and then
// drive a download by hand: progress(d, t), end(status); install and store answers are set.
interface Setup {
  kind: UpdateKind
  /** Reject openStore with this message. */
  storeError: string | null
  /** Reject install with this failure. */
  installError: unknown
}

const setup = initialSetup<Setup>('appUpdate')
const state: Setup = {
  kind: setup.kind ?? 'none',
  storeError: setup.storeError ?? null,
  installError: setup.installError ?? null,
}
const calls: Array<{ op: string; arg?: string }> = []
let current: { onProgress: (d: number, t: number) => void; resolve: (r: DownloadResult) => void; filename: string } | null =
  null

export const webAppUpdate: AppUpdateFacility = {
  kind: () => state.kind,
  async openStore(url) {
    calls.push({ op: 'openStore', arg: url })
    if (state.storeError) throw new Error(state.storeError)
  },
  download(url, onProgress) {
    calls.push({ op: 'download', arg: url })
    const filename = '_downloads/' + (url.split('/').pop() || 'update.apk')
    return new Promise((resolve) => {
      current = { onProgress, resolve, filename }
    })
  },
  async install(filename) {
    calls.push({ op: 'install', arg: filename })
    if (state.installError !== null) throw state.installError
  },
  restart() {
    calls.push({ op: 'restart' })
  },
}

exposeTestHandle('appUpdate', {
  configure: (patch: Partial<Setup>) => Object.assign(state, patch),
  calls: () => calls.map((c) => ({ ...c })),
  downloading: () => current !== null,
  progress: (downloaded: number, total: number) => current?.onProgress(downloaded, total),
  end: (status: number) => {
    const c = current
    current = null
    c?.resolve({ status, filename: c.filename })
  },
})
