/*
 * Mounts the rating component with different starting values and checks both what it draws and the
 * change events it emits. Stars are clicked through their data-star attribute and the reason is
 * typed into the textarea, which exists only for low ratings.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Comment from './index.vue'

/**
 * Matches the whole class name, so an outlined star with van-icon-star-o is not counted.
 */
const stars = (w: ReturnType<typeof mount>) => w.findAll('.comment__star').filter((s) => s.classes().includes('van-icon-star')).length

describe('Comment', () => {
  it('starts from the given value: two stars, their text and the reason', () => {
    const w = mount(Comment, { props: { modelValue: { star: 2, comment: 'x' } } })
    expect(stars(w)).toBe(2)
    expect(w.text()).toContain('不满意')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('x')
  })

  it('starts at five stars without a reason box when the value is empty', () => {
    const w = mount(Comment, { props: { modelValue: { star: 0 } } })
    expect(stars(w)).toBe(5)
    expect(w.text()).toContain('非常满意')
    expect(w.find('textarea').exists()).toBe(false)
  })

  it('keeps a low rating reason aside while the rating is high and sends it again', async () => {
    const w = mount(Comment, { props: { modelValue: { star: 3, comment: '' } } })
    await w.find('textarea').setValue('司机迟到')
    await w.find('[data-star="4"]').trigger('click')
    expect(w.find('textarea').exists()).toBe(false)
    await w.find('[data-star="2"]').trigger('click')
    // One event per action: typing at 3 stars sends the text, 4 stars sends an empty reason, and 2
    // stars brings the typed text back without retyping.
    expect(w.emitted('change')).toEqual([
      [{ star: 3, comment: '司机迟到' }],
      [{ star: 4, comment: '' }],
      [{ star: 2, comment: '司机迟到' }],
    ])
  })

  it('takes at most 50 characters of reason', async () => {
    const w = mount(Comment, { props: { modelValue: { star: 1 } } })
    // 60 characters go in and the last event must carry 50.
    await w.find('textarea').setValue('慢'.repeat(60))
    expect(w.emitted<[{ comment: string }]>('change')!.at(-1)![0].comment).toBe('慢'.repeat(50))
  })
})
