// The video chooser of the upload grid. The phone shells' web view answers a file input with
// the system's camera or gallery, so one behaviour serves everywhere; browser tests queue the
// next answers through window.__device.videoPicker instead of a real file dialog.
import { exposeTestHandle, initialSetup } from '@/platform/test-handle'

export interface ChosenVideo {
  path: string
  size: number
  /** Seconds; 0 when the web view could not tell. */
  duration: number
  type?: string
  name?: string
  file?: Blob
}

export interface VideoChoice {
  sourceType: Array<'album' | 'camera'>
  maxDuration: number
  compressed: boolean
  camera: string
}

export interface ScriptedVideo {
  name?: string
  type?: string
  /** Size to claim (the content is a few bytes). */
  size?: number
  duration?: number
}
export type VideoAnswer = { files: ScriptedVideo[] } | { fail: { code: number; message: string } }

const queue: VideoAnswer[] = [...(initialSetup<{ answers: VideoAnswer[] }>('videoPicker').answers ?? [])]
const calls: VideoChoice[] = []

export const VIDEO_CANCELLED = { code: 12, message: 'chooseVideo:fail cancelled' }

function durationOf(url: string): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const done = (d: number) => {
      v.removeAttribute('src')
      resolve(Number.isFinite(d) ? d : 0)
    }
    v.preload = 'metadata'
    v.onloadedmetadata = () => done(v.duration)
    v.onerror = () => done(0)
    setTimeout(() => done(0), 3000)
    v.src = url
  })
}

function fileInput(choice: VideoChoice): Promise<ChosenVideo> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    if (choice.sourceType.length === 1 && choice.sourceType[0] === 'camera') input.setAttribute('capture', choice.camera === 'front' ? 'user' : 'environment')
    input.style.display = 'none'
    input.addEventListener('change', async () => {
      const f = input.files?.[0]
      input.remove()
      if (!f) return reject({ ...VIDEO_CANCELLED })
      const path = URL.createObjectURL(f)
      resolve({ path, size: f.size, duration: await durationOf(path), type: f.type, name: f.name, file: f })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ ...VIDEO_CANCELLED })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** One video from the given sources; rejects with {code, message} when nothing was chosen. */
export async function chooseVideo(choice: VideoChoice): Promise<ChosenVideo> {
  calls.push({ ...choice })
  const next = queue.shift()
  if (!next) return fileInput(choice)
  if ('fail' in next) throw { ...next.fail }
  const s = next.files[0] ?? {}
  const file = new Blob([new Uint8Array([0, 0, 0, 24])], { type: s.type ?? 'video/mp4' })
  return {
    path: URL.createObjectURL(file),
    size: s.size ?? file.size,
    duration: s.duration ?? 5,
    type: file.type,
    name: s.name ?? 'video.mp4',
    file,
  }
}

exposeTestHandle('videoPicker', {
  answer: (a: VideoAnswer) => {
    queue.push(a)
  },
  calls: () => calls.map((c) => ({ ...c })),
})
