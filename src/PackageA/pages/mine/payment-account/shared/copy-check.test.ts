/*
 * Feeds copyAndCheck a fake clipboard whose write and read answers are set per case, and checks
 * that a copy counts as failed when the write fails or the text read back differs.
 */
import { describe, expect, it, vi } from 'vitest'
import { copyAndCheck, type ClipboardPort } from './copy-check'

/**
 * 'throw' makes a call reject, and 'same' reads back the last text written, or '' when nothing
 * was.
 */
const port = (write: boolean | 'throw', read: string | 'throw'): ClipboardPort & { written: string[] } => {
  const written: string[] = []
  return {
    written,
    write: vi.fn(async (t: string) => {
      if (write === 'throw') throw new Error('no clipboard')
      written.push(t)
      return write
    }),
    read: vi.fn(async () => {
      if (read === 'throw') throw new Error('not allowed')
      return read === 'same' ? (written.at(-1) ?? '') : read
    }),
  }
}

describe('copyAndCheck', () => {
  it.each<[string, boolean | 'throw', string | 'throw', string]>([
    ['read back equal', true, 'same', 'copied'],
    ['read back different', true, 'something else', 'failed'],
    ['read not allowed after a good write', true, 'throw', 'copied'],
    ['write refused', false, 'same', 'failed'],
    ['write throws', 'throw', 'same', 'failed'],
  ])('%s → %s', async (_name, write, read, outcome) => {
    expect(await copyAndCheck('开户名:A,收款账号：1', port(write, read))).toBe(outcome)
  })

  it('copies nothing when there is no text', async () => {
    const p = port(true, 'same')
    expect(await copyAndCheck('', p)).toBe('failed')
    // A refused write would also give 'failed', so this proves the clipboard was left alone.
    expect(p.write).not.toHaveBeenCalled()
  })
})
