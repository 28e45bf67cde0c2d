import type { PermissionAnswer, PermissionFacility } from '../permissions'
import { exposeTestHandle, initialSetup } from '../test-handle'

// The browser has no runtime permissions: answers come from a table that tests steer.
// "hold" keeps the question open until release(); "fail" makes the system request fail.
export type WebPermissionAnswer = PermissionAnswer | 'fail' | 'hold'

interface Setup {
  /** Standing answer per short name (CAMERA, WRITE_EXTERNAL_STORAGE, …); default granted. */
  answers: Record<string, WebPermissionAnswer>
}

const answers: Record<string, WebPermissionAnswer> = { ...(initialSetup<Setup>('permissions').answers ?? {}) }
const held = new Map<string, Array<{ resolve: (a: PermissionAnswer) => void; reject: (e: Error) => void }>>()
const asked: string[] = []

const shortName = (name: string): string => name.replace(/^android\.permission\./, '')

function settle(
  answer: Exclude<WebPermissionAnswer, 'hold'>,
  done: { resolve: (a: PermissionAnswer) => void; reject: (e: Error) => void },
): void {
  if (answer === 'fail') done.reject(new Error('permission request failed'))
  else done.resolve(answer)
}

export const webPermissions: PermissionFacility = {
  request(androidName) {
    const name = shortName(androidName)
    asked.push(name)
    const answer = answers[name] ?? 'granted'
    return new Promise<PermissionAnswer>((resolve, reject) => {
      if (answer === 'hold') {
        const list = held.get(name) ?? []
        list.push({ resolve, reject })
        held.set(name, list)
        return
      }
      settle(answer, { resolve, reject })
    })
  },
}

exposeTestHandle('permissions', {
  /** The standing answer for later questions of one permission. */
  answer: (name: string, answer: WebPermissionAnswer) => {
    answers[shortName(name)] = answer
  },
  /** Answer the questions of one permission that are held open. */
  release: (name: string, answer: Exclude<WebPermissionAnswer, 'hold'>) => {
    const list = held.get(shortName(name)) ?? []
    held.delete(shortName(name))
    for (const done of list) settle(answer, done)
    return list.length
  },
  /** Names whose question is open now. */
  pending: () => [...held.entries()].filter(([, l]) => l.length > 0).map(([n]) => n),
  /** Every question asked, in order. */
  requests: () => [...asked],
})
