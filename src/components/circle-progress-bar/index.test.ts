import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressBar from './index.vue'
import { GREY, ringState } from './ring'

describe('progress ring', () => {
  it.each([
    // percent → right half turn and fill (GREY: the theme's ring track): 0 nothing; 50 the right half in color; 75 the first
    // quarter in color (uncovered base) and the next half in gbcolor (the turned half).
    [0, 0, GREY],
    [25, 90, GREY],
    [50, 180, GREY],
    [75, 90, 'G'],
    [100, 180, 'G'],
    [150, 180, 'G'],
    ['abc', 0, GREY],
  ])('%s%% → turn %s°, right half %s', (percent, rotate, fill) => {
    expect(ringState(percent, 'C', 'G')).toEqual({ rotate, rightFill: fill })
  })

  it('draws the base in color, the turned half and the content', () => {
    const w = mount(ProgressBar, { props: { percent: 75, color: 'rgb(1, 2, 3)', gbcolor: 'rgb(4, 5, 6)', content: '75%' } })
    expect((w.element as HTMLElement).style.background).toContain('rgb(1, 2, 3)')
    const right = w.find('.ring__half--right').element as HTMLElement
    expect(right.style.transform).toBe('rotate(90deg)')
    expect(right.style.background).toContain('rgb(4, 5, 6)')
    expect(w.find('.ring__center').text()).toBe('75%')
  })

  it('defaults to the yellow', () => {
    expect((mount(ProgressBar).element as HTMLElement).style.background).toContain('var(--app-ring-fill)')
  })
})
