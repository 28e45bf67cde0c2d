import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import MessageItem from './MessageItem.vue'
import type { MessageRecord } from '@/utils/message-handle'

const m = vi.hoisted(() => ({ read: vi.fn(), del: vi.fn(), handle: vi.fn(), toast: vi.fn() }))
vi.mock('@/apis/message-api', () => ({ setMessageReadV2: m.read, deleteMessageV2: m.del }))
vi.mock('@/utils/message-handle', () => ({ messageHandle: m.handle }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showToast: m.toast }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  Object.values(m).forEach((f) => f.mockReset())
})

const record = (over: Partial<MessageRecord> = {}) =>
  reactive<MessageRecord>({ id: 7, type: 1, subType: 21, subTypeName: '待接单', subTitle: '有新的货源', modifiedDate: '2026-12-28 08:00', messageHasRead: false, ...over })

function setup(message: MessageRecord) {
  return mount(MessageItem, { props: { message }, attachTo: document.body })
}

async function longPress(w: ReturnType<typeof setup>) {
  await w.find('.message-item').trigger('touchstart')
  vi.advanceTimersByTime(600)
  await w.find('.message-item').trigger('touchend')
  await flushPromises()
}

const dialogButton = (text: string) =>
  [...document.body.querySelectorAll('.van-button')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined

// Vant keeps a closed popup in the page, hidden: the deletion prompt counts as open only while
// neither it nor anything around it is hidden.
function deletePromptShown(): boolean {
  const prompt = [...document.body.querySelectorAll('.van-popup')].find((p) => p.textContent?.includes('是否删除此条消息记录？'))
  if (!prompt) return false
  for (let e: Element | null = prompt; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return false
  return true
}

describe('MessageItem', () => {
  it('opens at once and clears the dot only when the read mark is accepted', async () => {
    let answer!: (v: unknown) => void
    m.read.mockReturnValue(new Promise((r) => (answer = r)))
    const message = record()
    const w = setup(message)
    await w.find('.message-item').trigger('click')
    expect(m.read).toHaveBeenCalledWith({ messageId: 7 })
    expect(m.handle).toHaveBeenCalledWith(message)
    expect(w.find('.message-item__dot').exists()).toBe(true)
    answer({ code: 200 })
    await flushPromises()
    expect(message.messageHasRead).toBe(true)
    expect(w.find('.message-item__dot').exists()).toBe(false)
  })

  it('keeps the dot after a refused read mark, and still opens', async () => {
    m.read.mockResolvedValue({ code: 500 })
    const message = record({ type: 2, subType: 99, title: '标题' })
    const w = setup(message)
    expect(w.find('.message-item__icon').exists()).toBe(false)
    await w.find('.message-item').trigger('click')
    await flushPromises()
    expect(message.messageHasRead).toBe(false)
    expect(m.handle).toHaveBeenCalledTimes(1)
  })

  it('deletes after confirmation and says so; a long press does not open the message', async () => {
    m.del.mockResolvedValue({ code: 200 })
    const w = setup(record())
    await longPress(w)
    expect(document.body.textContent).toContain('是否删除此条消息记录？')
    expect(m.handle).not.toHaveBeenCalled()
    dialogButton('确认')!.click()
    await flushPromises()
    expect(m.del).toHaveBeenCalledWith({ messageId: 7 })
    expect(m.toast).toHaveBeenCalledWith('删除成功')
    expect(w.emitted('deleted')).toHaveLength(1)
  })

  it('keeps the dialog open when the deletion fails, and cancel only closes', async () => {
    m.del.mockRejectedValue(new Error('refused'))
    const w = setup(record())
    await longPress(w)
    dialogButton('确认')!.click()
    await flushPromises()
    expect(w.emitted('deleted')).toBeUndefined()
    expect(m.toast).not.toHaveBeenCalled()
    expect(deletePromptShown()).toBe(true)
    const overlay = document.body.querySelector('.van-overlay') as HTMLElement
    overlay.click()
    await flushPromises()
    expect(deletePromptShown()).toBe(true)
    dialogButton('取消')!.click()
    await flushPromises()
    vi.advanceTimersByTime(500)
    expect(deletePromptShown()).toBe(false)
    expect(m.del).toHaveBeenCalledTimes(1)
  })

  it('a service entry opens on tap, never offers deletion and shows no dot', async () => {
    m.read.mockResolvedValue({ code: 200 })
    const w = setup(record({ type: 3, title: '联系客服' }))
    expect(w.find('.message-item__dot').exists()).toBe(false)
    await longPress(w)
    expect(document.body.textContent).not.toContain('是否删除此条消息记录？')
    await w.find('.message-item').trigger('click')
    expect(m.handle).toHaveBeenCalledTimes(1)
  })

  it('a press still held when the row goes away leaves no timer behind', async () => {
    const w = setup(record())
    await w.find('.message-item').trigger('touchstart')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    // Nothing is left waiting to fire on a row that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws nothing for an unknown layout', () => {
    const w = setup(record({ type: 5 }))
    expect(w.find('.message-item').exists()).toBe(false)
  })
})
