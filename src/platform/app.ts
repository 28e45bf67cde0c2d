import { exposeTestHandle } from './test-handle'

// The app object of the device: exit, system back key, return to the foreground.
const calls: string[] = []
const backHandlers: Array<() => void> = []
const resumeHandlers: Array<() => void> = []

export function exitApp(): void {
  calls.push('exitApp')
}

export function onBackButton(fn: () => void): void {
  backHandlers.push(fn)
}

export function onResume(fn: () => void): void {
  resumeHandlers.push(fn)
}

if (typeof window !== 'undefined') {
  // The browser's back button acts as the system back key: a trap entry keeps the page.
  window.history.pushState({ trap: true }, '', window.location.href)
  window.addEventListener('popstate', () => {
    window.history.pushState({ trap: true }, '', window.location.href)
    for (const fn of backHandlers) fn()
  })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') for (const fn of resumeHandlers) fn()
  })
}

exposeTestHandle('app', {
  calls: () => [...calls],
  back: () => backHandlers.forEach((fn) => fn()),
  resume: () => resumeHandlers.forEach((fn) => fn()),
})
