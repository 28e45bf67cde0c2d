import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UploadNew from './UploadNew.vue'
import { RequestError } from '@/utils/request'
import { VIDEO_SNAPSHOT, toDisplay, thumbnailOf } from './classify'

const m = vi.hoisted(() => ({ pick: vi.fn(), uploadFile: vi.fn(), toast: vi.fn(), preview: vi.fn(), chooseVideo: vi.fn() }))
vi.mock('@/platform/picker', () => ({ picker: { pick: m.pick } }))
vi.mock('@/apis/file-api', () => ({ uploadFile: m.uploadFile }))
vi.mock('./video-chooser', () => ({ chooseVideo: m.chooseVideo }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showToast: m.toast, showImagePreview: m.preview }))
vi.mock('../base-upload/compress', async (orig) => ({
  ...(await orig<typeof import('../base-upload/compress')>()),
  compressPicture: vi.fn(async (p: unknown) => p),
}))

afterEach(() => {
  document.body.innerHTML = ''
  Object.values(m).forEach((f) => f.mockReset())
})

const MiB = 1024 * 1024
const file = (name: string, size: number) => ({ path: 'blob:' + name, size, file: new Blob(['x']), name })
const stored = (n: number) => ({ code: 200, data: { hash: 'h' + n, name: n + '.png', path: `http://img/k${n}.png`, pathName: `k${n}.png`, size: 9, thumb: '', type: 'image' } })

function setup(props: Record<string, unknown> = {}) {
  return mount(UploadNew, { props: { accept: 'image', multiple: true, ...props }, attachTo: document.body })
}

describe('UploadNew', () => {
  it('uploads nothing and sends one oversize when any chosen picture is over the limit', async () => {
    m.pick.mockResolvedValue([file('a', MiB), file('b', 31 * MiB), file('c', MiB)])
    const w = setup()
    await w.find('.upload-new__add').trigger('click')
    await flushPromises()
    expect(w.emitted('oversize')).toHaveLength(1)
    expect(m.uploadFile).not.toHaveBeenCalled()
    expect(w.emitted('afterUpload')).toBeUndefined()
  })

  it.each([
    ['a refused upload', new Error('refused'), '上传文件失败'],
    ['a file the phone cannot read', new RequestError('file', '文件读取失败，请重新选择'), '文件读取失败，请重新选择'],
  ])('tells %s by its own words', async (_n, error, text) => {
    m.pick.mockResolvedValue([file('a', 10)])
    m.uploadFile.mockRejectedValueOnce(error)
    const w = setup()
    await w.find('.upload-new__add').trigger('click')
    await flushPromises()
    expect(m.toast.mock.calls.map((c) => c[0])).toEqual([text])
  })

  it('uploads one after another, skips a failed one and reports what was stored', async () => {
    m.pick.mockResolvedValue([file('a', 10), file('b', 10)])
    const order: string[] = []
    let release!: () => void
    m.uploadFile.mockImplementationOnce(async () => {
      order.push('start a')
      await new Promise<void>((r) => (release = r))
      order.push('end a')
      return stored(1)
    })
    m.uploadFile.mockImplementationOnce(async () => {
      order.push('start b')
      throw new Error('refused')
    })
    const w = setup()
    await w.find('.upload-new__add').trigger('click')
    await flushPromises()
    expect(order).toEqual(['start a'])
    expect(document.body.textContent).toContain('上传中')
    release()
    await flushPromises()
    expect(order).toEqual(['start a', 'end a', 'start b'])
    expect(m.toast.mock.calls.map((c) => c[0])).toEqual(['上传文件成功', '上传文件失败'])
    expect(w.emitted('afterUpload')).toEqual([
      [[{ hash: 'h1', name: '1.png', url: 'http://img/k1.png', size: 9, pathName: 'k1.png', thumb: '' }]],
    ])
    expect(w.findAll('.upload-new__tile:not(.upload-new__add)')).toHaveLength(0) // the screen adds them
  })

  it('asks the picker for the room left, and reports a cancelled chooser', async () => {
    m.pick.mockRejectedValue({ code: 12, message: 'chooseImage:fail cancelled' })
    const w = setup({ maxCount: 3, fileList: [{ url: 'http://img/1.png' }] })
    await w.find('.upload-new__add').trigger('click')
    await flushPromises()
    expect(m.pick).toHaveBeenCalledWith(expect.objectContaining({ count: 2, sourceType: ['album', 'camera'] }))
    expect(w.emitted('error')).toEqual([[{ code: 12, message: 'chooseImage:fail cancelled' }]])
    expect(m.uploadFile).not.toHaveBeenCalled()
  })

  it('offers no add tile at maxCount; deleting an item brings it back', async () => {
    const w = setup({ maxCount: 2, fileList: [{ url: 'http://img/1.png' }, { thumb: 'http://img/2.jpg', deletable: false }] })
    expect(w.find('.upload-new__add').exists()).toBe(false)
    expect(w.findAll('.upload-new__del')).toHaveLength(1)
    await w.find('.upload-new__del').trigger('click')
    expect(w.emitted('delete')).toEqual([[0]])
    expect(w.find('.upload-new__add').exists()).toBe(true)
    await w.setProps({ fileList: [{ url: 'http://img/2.jpg' }, { url: 'http://img/3.jpg' }] })
    expect(w.find('.upload-new__add').exists()).toBe(false)
  })

  it('previews the pictures from the tapped one and plays a video in place', async () => {
    const w = setup({
      accept: 'image,video',
      fileList: [{ url: 'http://img/1.png' }, { url: 'http://img/v.mp4?token=1' }, { url: 'http://img/2.jpg' }, { url: 'http://img/what' }],
    })
    const tiles = w.findAll('.upload-new__tile')
    expect(tiles[1].find('img').attributes('src')).toBe('http://img/v.mp4' + VIDEO_SNAPSHOT)
    await tiles[2].trigger('click')
    expect(m.preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['http://img/1.png', 'http://img/2.jpg'], startPosition: 1 }))
    await tiles[3].trigger('click')
    expect(m.preview).toHaveBeenCalledTimes(1)
    await tiles[1].trigger('click')
    expect(document.body.querySelector('video')?.getAttribute('src')).toBe('http://img/v.mp4?token=1')
  })

  it('refuses a video longer than the limit without uploading it', async () => {
    m.chooseVideo.mockResolvedValue({ path: 'blob:v', size: 100, duration: 20 })
    const w = setup({ accept: 'video', maxCount: 1 })
    await w.find('.upload-new__add').trigger('click')
    await flushPromises()
    expect(m.chooseVideo).toHaveBeenCalledWith(expect.objectContaining({ maxDuration: 15, sourceType: ['album', 'camera'] }))
    expect(m.toast).toHaveBeenCalledWith('视频时长不能超过15秒')
    expect(m.uploadFile).not.toHaveBeenCalled()
  })
})

describe('file list classification', () => {
  it.each([
    ['image,video', 'http://h/a.JPG?x=1', { isImage: true, isVideo: false, type: 'image' }],
    ['image,video', 'http://h/a.mov', { isImage: false, isVideo: true, type: 'video' }],
    ['image,video', 'http://h/noext', { isImage: false, isVideo: false, type: 'image' }],
    ['video', 'http://h/noext', { isImage: false, isVideo: true, type: 'video' }],
    ['image', 'http://h/noext', { isImage: true, isVideo: false, type: 'image' }],
  ])('accept %s reads %s', (accept, url, expected) => {
    expect(toDisplay({ url }, accept, true)).toMatchObject(expected)
  })

  it('takes url, then thumb, then fileUrl, and the item deletable over the setting', () => {
    const d = toDisplay({ thumb: 't.png', fileUrl: 'f.png', deletable: false }, 'image', true)
    expect([thumbnailOf(d), d.deletable]).toEqual(['t.png', false])
    expect(thumbnailOf(toDisplay({ fileUrl: 'f.png' }, 'image', true))).toBe('f.png')
  })
})
