// The app object of the device: exit, the system back key, going to the background and back,
// the browser build's start address, and the installed app's information.
import { exposeTestHandle } from './test-handle'
import { isNativeShell } from './native-env'
import { webApp } from './web/app'

export interface AppInfo {
  name: string
  id: string
  /** Version name, e.g. "5.2.3". */
  version: string
  /** Version code, e.g. "50203". */
  build: string
}

/** What a platform behaviour reports into; the app registers its handlers here. */
export interface AppEvents {
  back(): void
  resume(): void
  pause(): void
  /** The browser build started at a page address ("/pages/x?y=1"); the phone shell never reports one. */
  openUrl(path: string): void
}

export interface AppBehaviour {
  start(events: AppEvents): void
  exitApp(): void
  getInfo(): Promise<AppInfo>
}

type Handler<A extends unknown[] = []> = (...args: A) => void
const handlers = {
  back: [] as Handler[],
  resume: [] as Handler[],
  pause: [] as Handler[],
  openUrl: [] as Handler<[string]>[],
}

function fire<A extends unknown[]>(list: Handler<A>[], ...args: A): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error('[app] handler failed', e)
    }
  }
}

const events: AppEvents = {
  back: () => fire(handlers.back),
  resume: () => fire(handlers.resume),
  pause: () => fire(handlers.pause),
  openUrl: (path) => fire(handlers.openUrl, path),
}

// The shell's adapter loads on its own, so the browser build's entry carries no plugin code.
let behaviour: Promise<AppBehaviour> = Promise.resolve(webApp)
if (isNativeShell()) behaviour = import('./native/app').then((m) => m.nativeApp)
void behaviour.then((b) => b.start(events))

function add<A extends unknown[]>(list: Handler<A>[], fn: Handler<A>): () => void {
  list.push(fn)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

export const onBackButton = (fn: () => void): (() => void) => add(handlers.back, fn)
export const onResume = (fn: () => void): (() => void) => add(handlers.resume, fn)
export const onPause = (fn: () => void): (() => void) => add(handlers.pause, fn)
export const onOpenUrl = (fn: (path: string) => void): (() => void) => add(handlers.openUrl, fn)

export function exitApp(): void {
  void behaviour.then((b) => b.exitApp())
}

/** The installed app's name, id, version name and code. */
export function getAppInfo(): Promise<AppInfo> {
  return behaviour.then((b) => b.getInfo())
}

exposeTestHandle('app', {
  /** Names of the calls the app made ("exitApp"). */
  calls: () => webApp.recorder.names(),
  back: () => events.back(),
  resume: () => events.resume(),
  pause: () => events.pause(),
  openUrl: (path: string) => events.openUrl(path),
})
