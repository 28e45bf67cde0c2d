/*
 * Tests the wiring between waybill actions and the screen: prompts raised by a check, the toast
 * after a cancellation, and a popup used as a dialog. Each of these waits on something the user or
 * another part of the screen may never answer. The tests therefore interrupt the wait midway and
 * require its promise to settle, since a pending one would leave the action unfinished and its
 * buttons busy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/utils/toast'
import { appActionDeps, createCheckAnswers, popupDialog, type ChecksInstance } from './use-waybill-actions'
import { createWaybillActions, PROFILES } from './waybill-actions'

describe('the check chain answers', () => {
  const chain = (passes: boolean): ChecksInstance => ({ validate: vi.fn(async () => passes), validateSignInfo: vi.fn(async () => passes) })

  it('a declined prompt answers its name to the check that raised it, once', async () => {
    const answers = createCheckAnswers(() => chain(false))
    expect(await answers.validate(['bankCard', 'sign'])).toBe(false)
    // Taken while the prompt is still unanswered, so it is pending. The first onDeclined settles
    // it with "noBindCard" and the second name changes nothing.
    const declined = answers.declined()
    answers.onDeclined('noBindCard')
    answers.onDeclined('noSign')
    expect(await declined).toBe('noBindCard')
  })

  it.each([
    ['the next check starts', (a: ReturnType<typeof createCheckAnswers>) => void a.validate(['bankCard'])],
    ['the screen hides', (a: ReturnType<typeof createCheckAnswers>) => a.forget()],
  ])('a prompt still up when %s answers null', async (_name, next) => {
    const answers = createCheckAnswers(() => chain(false))
    await answers.validateSignInfo({})
    // The promise has to be taken before next() runs, because the interruption is what settles it
    // with null.
    const declined = answers.declined()
    next(answers)
    expect(await declined).toBeNull()
  })

  it('a check that passed waits for no prompt', async () => {
    const answers = createCheckAnswers(() => chain(true))
    expect(await answers.validate(['bankCard'])).toBe(true)
    // No prompt was raised, so null comes back without any onDeclined call.
    expect(await answers.declined()).toBeNull()
  })
})

describe('a cancelled waybill on a card', () => {
  afterEach(() => vi.useRealTimers())

  it('reloads and frees the buttons when its success toast is replaced by another', async () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    const deps = appActionDeps({ reload }, async () => 'confirm', { validate: async () => true, validateSignInfo: async () => true, declined: async () => null })
    // The close request succeeds at once, so the only waiting left in cancel() is on timers the
    // test controls.
    deps.api.closeWaybillOrder = vi.fn(async () => ({ code: 200, data: null }))
    const actions = createWaybillActions(PROFILES.tab, deps)
    const running = actions.cancel({ id: 'W1' })
    // Advancing by 0 ms moves no time but lets pending promises run, which takes cancel() past its
    // request before the next toast appears.
    await vi.advanceTimersByTimeAsync(0)
    // Another toast takes the screen before "取消运单成功" has run its course.
    toast('网络不太稳定')
    // The fake clock must move before `running` is awaited, or a wait on a timer inside cancel()
    // would not end.
    await vi.advanceTimersByTimeAsync(2100)
    await running
    expect(reload).toHaveBeenCalledTimes(1)
    expect(actions.state.busy).toBe(false)
  })
})

describe('a screen\'s own popup as its dialog', () => {
  it('a question its background closed unannounced is left, and the next question shows', async () => {
    let visible = false
    const shown: string[] = []
    // `visible` is a getter over the local variable, so the test can close the popup without
    // calling hidden(), just as a background tap would.
    const popup = { show: (o?: { contentList?: unknown[] }) => ((visible = true), shown.push(String(o?.contentList?.[0]))), hidden: () => (visible = false), get visible() { return visible } }
    const dialog = popupDialog(() => popup)
    const first = dialog.ask({ contentList: ['确认取消运单吗？'] })
    visible = false // the background tap closed it; nobody told the dialog
    const second = dialog.ask({ contentList: ['您不在发车范围内，无法发车签到'] })
    // The second ask finds the popup no longer visible, so the abandoned question settles as
    // "close" and does not block the new one.
    expect(await first).toBe('close')
    expect(shown).toEqual(['确认取消运单吗？', '您不在发车范围内，无法发车签到'])
    dialog.onConfirm(() => (visible = false))
    expect(await second).toBe('confirm')
  })
})
