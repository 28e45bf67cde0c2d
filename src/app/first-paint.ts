// What the first page needs only once it asks for data (the HTTP client, the API modules, the
// check chain, dialogs) loads behind the first frame, so that painting waits for none of it.

let painted = false
let waiting: Promise<void> | null = null
let held = false
let release: () => void = () => {}
let opened = new Promise<void>((r) => (release = r))

/**
 * The start holds the deferred loads until the page on top at start (the entry page, or the
 * page a link opens above it) is up, so that a linked page paints before the entry page's
 * data is asked for.
 */
export function holdUntilFirstPage(): void {
  held = true
}

/** The page on top at start is up (or failed): the next frame counts as the first paint. */
export function firstPageOpened(): void {
  held = false
  release()
}

/**
 * Resolves just after the next frame has been painted; once the first page has been painted,
 * at once. A hidden window paints no frame: a timer stands in for it.
 */
export function afterFirstPaint(): Promise<void> {
  if (painted) return Promise.resolve()
  return (waiting ??= (held ? opened : Promise.resolve()).then(frame))
}

function frame(): Promise<void> {
  return new Promise<void>((resolve) => {
    let fired = false
    const done = () => {
      if (fired) return
      fired = true
      // The frame callback runs before that frame is painted; the timer runs after it.
      setTimeout(() => {
        painted = true
        resolve()
      }, 0)
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(done)
    setTimeout(done, 100)
  })
}

/** Loads a module behind the first paint; the import starts as soon as the frame is out. */
export function afterPaint<T>(load: () => Promise<T>): Promise<T> {
  return afterFirstPaint().then(load)
}

/** For tests: as before the first paint. */
export function resetFirstPaintForTests(): void {
  painted = false
  waiting = null
  held = false
  opened = new Promise<void>((r) => (release = r))
}
