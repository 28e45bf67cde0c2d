import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CertificateUpload from './CertificateUpload.vue'
import { placeholderPicture, samplePicture } from './modes'

const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/utils/media', () => media)
// happy-dom draws no canvas; compression is covered where it is decided
vi.mock('../base-upload/compress', async (orig) => ({
  ...(await orig<typeof import('../base-upload/compress')>()),
  compressPicture: vi.fn(async (p: unknown) => p),
}))

afterEach(() => {
  document.body.innerHTML = ''
  media.chooseImage.mockReset()
})

type Vm = { setFile(a: string): void }

function setup(props: Record<string, unknown> = {}) {
  const beforeUpload = vi.fn(async () => 'http://img/a.png')
  const w = mount(CertificateUpload, { props: { beforeUpload, ...props }, attachTo: document.body })
  return { w, beforeUpload, vm: w.vm as unknown as Vm }
}

async function pickFrom(w: ReturnType<typeof setup>['w'], entry: '拍照' | '从手机相册选择') {
  await w.find('.base-upload').trigger('click')
  await flushPromises()
  const go = [...document.body.querySelectorAll('.cert-sample button')].find((b) => b.textContent?.includes('继续上传')) as HTMLElement
  go.click()
  await flushPromises()
  const item = [...document.body.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent === entry) as HTMLElement
  item.click()
  await flushPromises()
}

describe('CertificateUpload', () => {
  it('shows the sample, then takes one picture from the chosen source and shows the address', async () => {
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [{ path: 'blob:1', size: 10 }] })
    const options = { sizeType: ['compressed'], keyName: 'idCardFront' }
    const { w, beforeUpload } = setup({ mode: 'bank-card', options })
    await w.find('.base-upload').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.cert-sample img')?.getAttribute('src')).toBe(samplePicture('bank-card'))
    await pickFrom(w, '拍照')
    expect(media.chooseImage).toHaveBeenCalledWith({ sizeType: ['compressed'], keyName: 'idCardFront', count: 1, sourceType: ['camera'] })
    expect(beforeUpload).toHaveBeenCalledWith('blob:1', 'bank-card', options)
    expect(w.find('.base-upload__img').attributes('src')).toBe('http://img/a.png')
    expect(w.find('.base-upload__del').exists()).toBe(true)
  })

  it('leaves the slot as it was when the upload fails or nothing is picked', async () => {
    media.chooseImage.mockResolvedValueOnce(undefined)
    const { w, beforeUpload } = setup({ mode: 'vehicle-license' })
    await pickFrom(w, '从手机相册选择')
    expect(beforeUpload).not.toHaveBeenCalled()
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:2'], tempFiles: [{ path: 'blob:2', size: 10 }] })
    beforeUpload.mockRejectedValueOnce(new Error('upload failed'))
    await pickFrom(w, '从手机相册选择')
    expect(media.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ sourceType: ['album'] }))
    expect(w.find('.base-upload__img').attributes('src')).toBe(placeholderPicture('vehicle-license'))
  })

  it('a late upload answer never replaces a newer picture', async () => {
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:3'], tempFiles: [{ path: 'blob:3', size: 10 }] })
    const { w, beforeUpload } = setup({ mode: 'vehicle-license' })
    let first!: (a: string) => void
    beforeUpload.mockImplementationOnce(() => new Promise<string>((r) => (first = r)))
    beforeUpload.mockImplementationOnce(async () => 'http://img/newer.png')
    await pickFrom(w, '拍照')
    await pickFrom(w, '拍照')
    expect(w.find('.base-upload__img').attributes('src')).toBe('http://img/newer.png')
    first('http://img/older.png')
    await flushPromises()
    expect(w.find('.base-upload__img').attributes('src')).toBe('http://img/newer.png')
  })

  it('a disabled slot shows a picture without a delete mark and an empty one ignores taps', async () => {
    const { w, vm } = setup({ disabled: true })
    expect(w.find('.base-upload__camera').exists()).toBe(false)
    await w.find('.base-upload').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.cert-sample')?.getAttribute('style') ?? 'display: none').toContain('display: none')
    vm.setFile('http://img/b.png')
    await nextTick()
    expect(w.find('.base-upload__del').exists()).toBe(false)
    await w.find('.base-upload').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.van-image-preview')).not.toBeNull()
  })

  it('deleting sends clearfile with the same options; setFile("") empties without it', async () => {
    const options = { sizeType: ['original', 'compressed'], keyName: 'drivingLicense' }
    const { w, vm } = setup({ mode: 'driving-licence', options })
    vm.setFile('http://img/c.png')
    await nextTick()
    await w.find('.base-upload__del').trigger('click')
    expect(w.emitted('clearfile')).toEqual([['driving-licence', options]])
    expect(w.emitted('clearfile')![0][1]).toBe(options)
    vm.setFile('http://img/c.png')
    await nextTick()
    vm.setFile('')
    await nextTick()
    expect(w.emitted('clearfile')).toHaveLength(1)
    expect(w.find('.base-upload__camera').exists()).toBe(true)
  })

  it('follows a change of mode in the placeholder and the sample', async () => {
    const { w } = setup({ mode: 'qualification-certificate' })
    await w.setProps({ mode: 'idcard-emblem' })
    expect(w.find('.base-upload__img').attributes('src')).toBe(placeholderPicture('idcard-emblem'))
    await w.find('.base-upload').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.cert-sample img')?.getAttribute('src')).toBe(samplePicture('idcard-emblem'))
  })
})
