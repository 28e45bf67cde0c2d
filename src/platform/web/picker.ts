/*
 * Serves each pick from a queue of prepared answers and opens a real file input only when that
 * queue is empty. Both ways end in the same picked-file shape, with an object URL as the path, and
 * both cut the files to the requested count, 9 when none is given. The queue starts with the
 * answers of the initial setup and grows through the test handle.
 */
import type { ImageInfo, PickedFile, PickerFacility, PickOptions } from '../picker'
import { CANCELLED, type PickerFailure } from '../picker-failure'
import { exposeTestHandle, initialSetup } from '../test-handle'

// In the browser the picker is a file input. Tests queue the next answers instead:
// given files, or a failure {code, message}.
export interface ScriptedFile {
  name?: string
  type?: string
  /** File content as Base64; a 1×1 PNG when absent. */
  base64?: string
}
export type PickerAnswer = { files: ScriptedFile[] } | { fail: PickerFailure }

interface Setup {
  answers: PickerAnswer[]
}

const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mM8/A8AAp8B2mJ6B1oAAAAASUVORK5CYII='

const queue: PickerAnswer[] = [...(initialSetup<Setup>('picker').answers ?? [])]
const calls: PickOptions[] = []

function toPicked(file: Blob, name?: string): PickedFile {
  return { path: URL.createObjectURL(file), size: file.size, type: file.type, name, file }
}

function fromScript(f: ScriptedFile, i: number): PickedFile {
  // atob yields one character per byte, so the character codes are the raw file bytes.
  const bytes = Uint8Array.from(atob(f.base64 ?? TINY_PNG), (c) => c.charCodeAt(0))
  const type = f.type ?? 'image/png'
  return toPicked(new Blob([bytes], { type }), f.name ?? `picked-${i + 1}.png`)
}

function fileInput(options: PickOptions): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    // Only a request for the camera alone sets capture; the default of both sources leaves the
    // choice to the browser.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      // The input can allow several files but has no upper limit, so with a count of 3 and five
      // chosen files the last two are dropped here.
      const files = [...(input.files ?? [])].slice(0, options.count ?? 9)
      done()
      if (files.length) resolve(files.map((f) => toPicked(f, f.name)))
      else reject({ ...CANCELLED })
    })
    // Closing the dialog without a choice fires no change event, so this handler is what settles
    // the promise then.
    input.addEventListener('cancel', () => {
      done()
      reject({ ...CANCELLED })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Size of a picture as the web view loads it. */
export function imageInfoFromWebView(src: string, path = src): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path })
    img.onerror = () => reject({ code: -1, message: 'getImageInfo:fail' } satisfies PickerFailure)
    img.src = src
  })
}

export const webPicker: PickerFacility = {
  async pick(options) {
    calls.push({ ...options })
    // Each pick uses up one queued answer, a failure included.
    const next = queue.shift()
    if (!next) return fileInput(options)
    if ('fail' in next) throw { ...next.fail }
    return next.files.slice(0, options.count ?? 9).map(fromScript)
  },
  imageInfo: (src) => imageInfoFromWebView(src),
}

exposeTestHandle('picker', {
  /** Queue the answer of the next pick. */
  answer: (a: PickerAnswer) => {
    queue.push(a)
  },
  /** Options of every pick so far. */
  calls: () => calls.map((c) => ({ ...c })),
})
