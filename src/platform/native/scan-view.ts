// The app's own scanning view: the camera picture runs behind the web view, so while a scan
// is open the page turns transparent and only a frame, a hint and a cancel button stay on top.
const STYLE_ID = 'app-scan-view-style'
const SCANNING = 'app-scanning'

const CSS = `
html.${SCANNING}, html.${SCANNING} body { background: transparent !important; }
html.${SCANNING} #app { visibility: hidden; }
.app-scan-view { position: fixed; inset: 0; z-index: 3000; display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: 24px; color: #fff; font-size: 14px; }
.app-scan-view__frame { width: 64vw; height: 64vw; max-width: 280px; max-height: 280px;
  border: 2px solid var(--van-primary-color, #1989fa); border-radius: 12px;
  box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.55); }
.app-scan-view__hint { position: relative; }
.app-scan-view__cancel { position: relative; min-width: 120px; height: 40px; border: 1px solid #fff;
  border-radius: 20px; background: transparent; color: #fff; font-size: 15px; }
`

export interface ScanView {
  close(): void
}

/** Opens the view; `onCancel` runs on the cancel button and on the back key. */
export function openScanView(onCancel: () => void): ScanView {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  const root = document.createElement('div')
  root.className = 'app-scan-view'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '扫一扫')
  const frame = document.createElement('div')
  frame.className = 'app-scan-view__frame'
  const hint = document.createElement('p')
  hint.className = 'app-scan-view__hint'
  hint.textContent = '将二维码放入框内，即可自动扫描'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'app-scan-view__cancel'
  cancel.textContent = '取消'
  cancel.addEventListener('click', onCancel)
  root.append(frame, hint, cancel)
  // The back key reaches open views as a popstate (see the app adapter). The view closes just
  // after that key's turn, so the page beneath sees it open and stays.
  const onBack = (): void => void setTimeout(onCancel, 0)
  window.addEventListener('popstate', onBack)
  document.documentElement.classList.add(SCANNING)
  document.body.appendChild(root)

  let closed = false
  return {
    close() {
      if (closed) return
      closed = true
      window.removeEventListener('popstate', onBack)
      root.remove()
      document.documentElement.classList.remove(SCANNING)
    },
  }
}

/** True while a scanning view is open (the back key then closes it, not the page). */
export function scanViewOpen(): boolean {
  return document.documentElement.classList.contains(SCANNING)
}
