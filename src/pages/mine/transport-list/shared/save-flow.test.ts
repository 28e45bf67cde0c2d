/*
 * Runs the save flow against recorded dependencies and compares the exact order of its steps with
 * the outcome it answers. Every dependency appends to one log, so saving, linking, messages, page
 * events and going back can be checked as a single sequence. The failure tests reuse one input
 * across two runs, because the flow remembers a good save by writing its id into the form.
 */
import { describe, expect, it, vi } from 'vitest'
import { runSave, type SaveDeps, type SaveInput } from './save-flow'
import type { ApiResponse } from '@/apis/define'

/**
 * The cast lets a plain object with a code, data and message stand for a full response of any data
 * type.
 */
const ok = <T>(data: T): ApiResponse<T> => ({ code: 200, data, message: '' }) as ApiResponse<T>

/** Deps that write every step into a log; `later` runs at once, marked with its delay. */
function recorder(opts: { saveFails?: boolean; linkFails?: boolean; savedId?: number } = {}) {
  const log: string[] = []
  const saves: unknown[] = []
  const deps: SaveDeps = {
    save: async (form) => {
      // A copy is kept because the flow writes the saved id into this same object after the call;
      // a reference would later show an id that was not sent.
      saves.push({ ...form })
      // The id is logged only when the form already has one, so "save" marks a new record and
      // "save:91" an update.
      log.push(`save${form.id !== undefined ? ':' + String(form.id) : ''}`)
      if (opts.saveFails) throw new Error('refused')
      return ok({ id: opts.savedId ?? 90 })
    },
    link: async (b) => {
      log.push(`link ${String(b.tractorVehicleId)}-${String(b.trailerVehicleId)}`)
      if (opts.linkFails) throw new Error('refused')
      return ok(true)
    },
    toast: (t) => log.push(`toast ${t}`),
    emitRefresh: (p) => log.push(`refresh ${p ? JSON.stringify(p) : '-'}`),
    emitRecover: (r) => log.push(`recover ${String(r.id)}`),
    emitAddcarRefresh: () => log.push('addcarRefresh'),
    back: () => log.push('back'),
    later: (ms, fn) => {
      log.push(`wait ${ms}`)
      // Running the callback immediately keeps the tests free of timers, and the steps it contains
      // still follow their "wait" entry in the log.
      fn()
    },
    tractorPrompt: () => log.push('tractorPrompt'),
  }
  return { log, saves, deps }
}

/**
 * The defaults describe a driver's truck, which is saved without a link. Each call builds its own
 * form, so an id written by one run does not reach another row.
 */
const vehicle = (extra: Partial<Extract<SaveInput, { kind: 'vehicle' }>>): SaveInput => ({
  kind: 'vehicle',
  form: { plateNumber: '浙A1' },
  side: 'driver',
  functionType: 3,
  hasTractors: false,
  ...extra,
})
const trailer = (extra: Partial<Extract<SaveInput, { kind: 'trailer' }>>): SaveInput => ({
  kind: 'trailer',
  form: { plateNumber: '浙A1挂' },
  mode: '',
  ...extra,
})

describe('after a good save', () => {
  // The order of the last steps is part of the expectation: the vehicle form refreshes before
  // going back, while the trailer form goes back first unless it recovers. In the "reedit" row
  // tractor 44 is ignored, since the trailer form links only when its mode is empty.
  it.each<[string, SaveInput, string, string[]]>([
    ['a driver\'s truck', vehicle({}), 'saved', ['save', 'refresh {"tractorVehicleId":""}', 'back']],
    ['a carrier\'s truck', vehicle({ side: 'carrier' }), 'saved', ['save', 'addcarRefresh', 'refresh -', 'back']],
    ['a tractor with its trailer', vehicle({ functionType: 2, trailerId: 5 }), 'linked', ['save', 'link 90-5', 'toast 添加成功', 'wait 200', 'refresh {"tractorVehicleId":90}', 'back']],
    ['a trailer with a tractor chosen', vehicle({ functionType: 1, hasTractors: true, tractorId: 7 }), 'linked', ['save', 'link 7-90', 'toast 添加成功', 'wait 200', 'refresh {"tractorVehicleId":7}', 'back']],
    ['a trailer without tractors', vehicle({ functionType: 1 }), 'tractorPrompt', ['save', 'tractorPrompt']],
    ['a new trailer for a tractor', trailer({ tractorId: 3 }), 'linked', ['save', 'link 3-90', 'wait 200', 'back', 'refresh -']],
    ['a new trailer on its own', trailer({}), 'saved', ['save', 'toast 添加成功', 'back', 'refresh -']],
    ['a trailer for the vehicle form', trailer({ mode: 'recover' }), 'saved', ['save', 'toast 添加成功', 'recover 90', 'back']],
    ['a re-edited trailer (its own id in the query)', trailer({ mode: 'reedit', tractorId: 44 }), 'saved', ['save', 'toast 添加成功', 'back', 'refresh -']],
  ])('%s', async (_name, input, outcome, steps) => {
    const r = recorder()
    expect(await runSave(input, r.deps)).toBe(outcome)
    expect(r.log).toEqual(steps)
  })
})

describe('when a call fails', () => {
  it('a save that failed on its way is handed to the page to tell', async () => {
    const r = recorder({ saveFails: true })
    const failed = vi.fn()
    // The recorder leaves out the optional failure callback, so it is added here; the next test
    // runs without it and must end the same way.
    expect(await runSave(vehicle({ functionType: 2, trailerId: 5 }), { ...r.deps, failed })).toBe('saveFailed')
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('keeps the form as it was after a refused save', async () => {
    const r = recorder({ saveFails: true })
    const input = vehicle({ functionType: 2, trailerId: 5 })
    expect(await runSave(input, r.deps)).toBe('saveFailed')
    // A refused save ends the flow at once: nothing is linked, no page is told and the form stays
    // open without an id.
    expect(r.log).toEqual(['save'])
    expect(input.form.id).toBeUndefined()
  })

  // The three rows cover the three places that link. The first run saves as 91 and fails to link,
  // so 91 must be in the form; the second run with the same input then logs "save:91" first and
  // gets on to the link.
  it.each<[string, SaveInput]>([
    ['tractor', vehicle({ functionType: 2, trailerId: 5 })],
    ['trailer of the vehicle form', vehicle({ functionType: 1, hasTractors: true, tractorId: 7 })],
    ['trailer form', trailer({ tractorId: 3 })],
  ])('a retry after a failed link updates the saved %s instead of adding another', async (_name, input) => {
    const first = recorder({ linkFails: true, savedId: 91 })
    expect(await runSave(input, first.deps)).toBe('linkFailed')
    // After a failed link the user has to stay on the form, because going back would take away the
    // chance to retry.
    expect(first.log.some((l) => l.startsWith('back') || l.startsWith('refresh'))).toBe(false)
    expect(input.form.id).toBe(91)
    const retry = recorder({ savedId: 91 })
    expect(await runSave(input, retry.deps)).toBe('linked')
    expect(retry.log[0]).toBe('save:91')
  })
})
