/*
 * Exercises copyText and readClipboard in a page whose navigator.clipboard and
 * document.execCommand are replaced per test. Copying is followed down its two steps: the page
 * clipboard first, then the copy command when the write rejects, with the outcome given as a
 * boolean. Reading has no second step, so its failures reach the caller as rejections. The last
 * test swaps the whole facility instead of the page's objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText, readClipboard, useClipboardFacility } from './clipboard'

// The page's own clipboard, as the browser would offer it (or not).
function pageClipboard(clip: Partial<Clipboard> | undefined): void {
  // Configurable, because the property is defined again by later tests and by the cleanup; a
  // second defineProperty with another value would otherwise throw.
  Object.defineProperty(navigator, 'clipboard', { value: clip, configurable: true })
}

// happy-dom has no copy command of its own.
function copyCommand(answer: boolean | Error) {
  const run = vi.fn(() => {
    if (answer instanceof Error) throw answer
    return answer
  })
  Object.defineProperty(document, 'execCommand', { value: run, configurable: true })
  return run
}

afterEach(() => {
  // The facility slot lives in the module and outlasts a test, so an override left in place would
  // answer for the page clipboard in the next one.
  useClipboardFacility(null)
  pageClipboard(undefined)
  vi.restoreAllMocks()
})

describe('copying a text in the browser', () => {
  it('writes it to the page clipboard and answers yes', async () => {
    const writeText = vi.fn(async () => {})
    pageClipboard({ writeText })
    const command = copyCommand(true)
    expect(await copyText('YD2026')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('YD2026')
    expect(command).not.toHaveBeenCalled()
  })

  it.each([
    ['there is no page clipboard', undefined],
    ['the page clipboard refuses', { writeText: () => Promise.reject(new Error('not allowed')) }],
  ])('falls back to the copy command where %s, over a hidden field holding the text', async (_case, clip) => {
    pageClipboard(clip)
    let selected = ''
    const command = copyCommand(true)
    // The field exists while the command runs and is gone once copyText resolves, so its value has
    // to be caught inside the command.
    command.mockImplementation(() => {
      selected = (document.querySelector('textarea') as HTMLTextAreaElement | null)?.value ?? ''
      return true
    })
    expect(await copyText('YD2026')).toBe(true)
    expect(selected).toBe('YD2026')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['says no', false],
    ['throws', new Error('no command')],
  ])('answers no when the clipboard is missing and the copy command %s', async (_case, answer) => {
    pageClipboard(undefined)
    copyCommand(answer)
    // copyText calls copyByCommand from its catch block with no further guard, so a throwing
    // command must already have become false there or the promise would reject.
    expect(await copyText('YD2026')).toBe(false)
  })
})

describe('reading the clipboard in the browser', () => {
  it('answers the page clipboard text', async () => {
    pageClipboard({ readText: async () => '收款账号' })
    expect(await readClipboard()).toBe('收款账号')
  })

  it('rejects where there is no page clipboard or it may not be read', async () => {
    pageClipboard(undefined)
    await expect(readClipboard()).rejects.toThrow()
    pageClipboard({ readText: () => Promise.reject(new Error('read refused')) })
    await expect(readClipboard()).rejects.toThrow('read refused')
  })
})

it('uses a clipboard a test put in place', async () => {
  const written: string[] = []
  // Reading answers the last text written, so getting A1 back shows that both functions go through
  // the same slot.
  useClipboardFacility({ write: async (t) => void written.push(t), read: async () => written.at(-1) ?? '' })
  expect(await copyText('A1')).toBe(true)
  expect(await readClipboard()).toBe('A1')
})
