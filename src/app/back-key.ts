// The system back key: with a dialog, panel or the scanning view open it only closes that
// (the popups that close on a back step do so on the popstate the key raises); otherwise the
// page stack goes back one page or leaves the app on a quit page.
import { handleBackKey, refreshAddress } from '@/platform/page-stack'

/** A dialog, panel or the scanning view is open over the page (toasts do not count). */
export function overlayOpen(): boolean {
  if (document.documentElement.classList.contains('app-scanning')) return true
  return [...document.querySelectorAll('.van-popup:not(.van-toast)')].some((el) => el.getClientRects().length > 0)
}

export function onSystemBack(): void {
  if (overlayOpen()) refreshAddress()
  else void handleBackKey()
}
