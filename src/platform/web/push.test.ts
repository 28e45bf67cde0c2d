/*
 * Follows three taps through the module's shared listener list, which must be empty at the start:
 * the first listener drains ids 1 and 2, so the second sees only 3.
 */
import { expect, it } from 'vitest'
import { webPush } from './push'

type PushHandle = { click(payload: unknown): void }

it('keeps a tap that came before the app listened for the first listener, and hands out later taps at once', () => {
  const handle = window.__device!.push as PushHandle
  handle.click({ id: 1 })
  handle.click({ id: 2 })
  const first: unknown[] = []
  const second: unknown[] = []
  webPush.onClick((p) => first.push(p))
  expect(first).toEqual([{ id: 1 }, { id: 2 }])
  webPush.onClick((p) => second.push(p))
  handle.click({ id: 3 })
  expect(first).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
  expect(second).toEqual([{ id: 3 }])
})
