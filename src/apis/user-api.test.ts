/*
 * Checks how `getAppUpdateInfo` turns the platform's version answer into its three-field result.
 * The transport is replaced by a recorder, so a test queues an answer or an error with
 * `answerWith`, makes the call, and then inspects the result or the recorded request. The
 * installed version comes from a simulated device that is set again before every test, because one
 * test changes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerWith, calls, resetRecording } from './__tests__/recording-transport'
import { getAppUpdateInfo } from './user-api'

vi.mock('@/utils/request', async () => (await import('./__tests__/recording-transport')).requestMock)

const system = () => (window.__device as Record<string, { set(p: object): void }>).system
const answer = (data: unknown) => ({ code: 200, data, message: '' })
/**
 * The result the function starts from; it comes back untouched when there is nothing newer to
 * report or the check fails.
 */
const none = { needUpdate: 1, apkURL: '', changePoint: '' }

beforeEach(() => {
  resetRecording()
  system().set({ appVersion: '5.2.3' })
})

describe('getAppUpdateInfo', () => {
  it('posts the installed version, masked and not silent', async () => {
    await getAppUpdateInfo()
    expect(calls).toEqual([
      { method: 'POST', server: 'shipper', url: '/cloud/user_api/version/app', data: { version: '5.2.3' }, mask: true, silent: false },
    ])
  })

  // Any differing version counts, even the older 5.1.0 against 5.2.3; the mode is then passed
  // through `Number`, so "2" gives 2 and a missing mode gives NaN, which `toEqual` accepts as
  // equal to NaN.
  it.each([
    ['an equal version, whatever the mode', { updateMode: 3, newVersion: { version: '5.2.3', downloadUrl: '//d/a.apk' } }, none],
    ['an older version with mode 2', { updateMode: 2, newVersion: { version: '5.1.0', downloadUrl: '//d/a.apk', changePoint: '修复' } }, { needUpdate: 2, apkURL: 'https://d/a.apk', changePoint: '修复' }],
    ['mode "2" as text', { updateMode: '2', newVersion: { version: '5.3.0', downloadUrl: '//d/b.apk' } }, { needUpdate: 2, apkURL: 'https://d/b.apk', changePoint: '' }],
    ['a forced update', { updateMode: 3, newVersion: { version: '6.0.0', downloadUrl: '//d/c.apk', changePoint: '新版' } }, { needUpdate: 3, apkURL: 'https://d/c.apk', changePoint: '新版' }],
    ['mode 1 with another version', { updateMode: 1, newVersion: { version: '6.0.0', downloadUrl: '//d/c.apk' } }, { needUpdate: 1, apkURL: 'https://d/c.apk', changePoint: '' }],
    ['no mode: an optional update', { newVersion: { version: '6.0.0', downloadUrl: '//d/c.apk' } }, { needUpdate: NaN, apkURL: 'https://d/c.apk', changePoint: '' }],
    ['no newVersion', { updateMode: 3 }, none],
    ['a newVersion without a version', { updateMode: 3, newVersion: { downloadUrl: '//d/c.apk' } }, none],
    ['no data', null, none],
  ])('%s', async (_what, data, want) => {
    answerWith(answer(data))
    expect(await getAppUpdateInfo()).toEqual(want)
  })

  it('resolves "no update" when the check fails', async () => {
    answerWith(new Error('offline'))
    await expect(getAppUpdateInfo()).resolves.toEqual(none)
  })

  // As numbers 5.10 and 5.1 would be equal and leave `needUpdate` at 1; as text they differ, so
  // the answer's mode 2 comes through.
  it('compares the version as text', async () => {
    system().set({ appVersion: '5.10' })
    answerWith(answer({ updateMode: 2, newVersion: { version: '5.1', downloadUrl: '//d' } }))
    expect((await getAppUpdateInfo()).needUpdate).toBe(2)
    expect(calls[0].data).toEqual({ version: '5.10' })
  })
})
