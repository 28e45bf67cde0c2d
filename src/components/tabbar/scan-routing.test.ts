/*
 * Checks how a scanned text becomes the url of the grab-orders page. Each table row goes through
 * `readScanText`, `scanTarget` and `parseUrl`, so it compares decoded query values, while a
 * separate test looks at the raw url for its encoding.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/page-stack/url'
import { readScanText, scanTarget } from './scan-routing'

/**
 * Null means the text held no parameters; the `r?.path` check then fails instead of throwing.
 */
const route = (text: string) => {
  const params = readScanText(text)
  return params ? parseUrl(scanTarget(params)) : null
}

describe('scan routing', () => {
  it.each([
    ['https://h5.example.cn/grab?id=88&type=DD', { id: '88', source: '12', isMineOrder: '0', dispatchType: '2' }],
    ['https://h5.example.cn/grab?projectId=5&source=2', { projectid: '5', source: '12', isMineOrder: '0', dispatchType: '2' }],
    ['https://h5.example.cn/grab?projectId=5', { projectid: '5', source: '8', isMineOrder: '0', dispatchType: '1' }],
    ['https://h5.example.cn/grab?id=7&type=XX', { id: '7', source: '8', isMineOrder: '0' }],
    ['https://h5.example.cn/grab?projectId=5&source=9', { projectid: '5', source: '8', isMineOrder: '0' }],
    ['https://h5.example.cn/grab?id=31&type=WT&source=2', { id: '31', source: '8', isMineOrder: '0', dispatchType: '1' }],
    // the first parameter's value is the id, whatever its name
    ['x?rid=A1&type=DD&id=zz', { id: 'A1', source: '12', isMineOrder: '0', dispatchType: '2' }],
    // a later name wins
    ['x?id=1&type=WT&type=DD', { id: '1', source: '12', isMineOrder: '0', dispatchType: '2' }],
    // an empty first value is left out
    ['x?id=&type=DD', { source: '12', isMineOrder: '0', dispatchType: '2' }],
  ])('%s', (text, query) => {
    const r = route(text)
    expect(r?.path).toBe('/pages/graborders/graborders')
    // `toEqual` fails on an additional key with a value, so rows without `dispatchType` also check
    // that it is left out.
    expect(r?.query).toEqual(query)
  })

  // Compares the url itself, since parsing would hide the encoding: the space must appear as
  // `%20`, and the unrelated pair `中=文` must not be carried over.
  it('values travel encoded and come back as they stood in the code', () => {
    const params = readScanText('x?id=a b&中=文&type=DD')!
    const url = scanTarget(params)
    expect(url).toBe('/pages/graborders/graborders?id=a%20b&source=12&isMineOrder=0&dispatchType=2')
  })

  it('a text without "?" opens nothing', () => {
    expect(readScanText('88')).toBeNull()
    expect(readScanText('https://h5.example.cn/grab/88')).toBeNull()
  })
})
