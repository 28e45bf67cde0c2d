// What the vehicle and trailer forms do with a confirmed submission: save, then link the
// tractor and trailer where one is known, tell the pages behind and go back. One flow with a
// record per form. The saved id is written back into the form at once, so a link that fails
// after a good save is retried as an update of that record and a new link, never as a
// second vehicle.
import type { ApiResponse, Id } from '@/apis/define'
import type { TrailerBinding, VehicleRecord, VehicleSaveRequest } from '@/composables/vehicle-endpoints'
import { isPresent, textOf } from '@/utils/value'

export type FormKind = 'vehicle' | 'trailer'

export interface SaveDeps {
  save(form: VehicleSaveRequest): Promise<ApiResponse<VehicleRecord>>
  /** The link right after a save. */
  link(b: TrailerBinding): Promise<ApiResponse>
  toast(text: string): void
  emitRefresh(payload?: { tractorVehicleId: Id }): void
  emitRecover(saved: VehicleRecord): void
  emitAddcarRefresh(): void
  back(): void
  /** Runs `fn` after `ms` milliseconds. */
  later(ms: number, fn: () => void): void
  /** The vehicle form's "add a tractor first" prompt. */
  tractorPrompt(): void
  /** A save or link that failed on its way (time-out, no connection): the page says so. */
  failed?(e: unknown): void
}

export interface VehicleSaveInput {
  kind: 'vehicle'
  form: VehicleSaveRequest
  side: 'driver' | 'carrier'
  functionType: unknown
  /** The trailer chosen for a tractor. */
  trailerId?: Id | ''
  /** The user's tractors, for a trailer, and the one chosen. */
  hasTractors: boolean
  tractorId?: Id | ''
}

export interface TrailerSaveInput {
  kind: 'trailer'
  form: VehicleSaveRequest
  mode: '' | 'recover' | 'detail' | 'reedit'
  /** The tractor the form was opened for (add mode only). */
  tractorId?: Id | ''
}

export type SaveInput = VehicleSaveInput | TrailerSaveInput

export type SaveOutcome = 'saved' | 'linked' | 'tractorPrompt' | 'saveFailed' | 'linkFailed'

/** Saves and carries on as the form's record says; the answer tells how far it got. */
export async function runSave(input: SaveInput, deps: SaveDeps): Promise<SaveOutcome> {
  let saved: VehicleRecord
  try {
    const res = await deps.save(input.form)
    saved = (res?.data ?? {}) as VehicleRecord
  } catch (e) {
    // a refusal the client has shown, or a failure on the way the page tells; the form keeps its contents
    deps.failed?.(e)
    return 'saveFailed'
  }
  const savedId = saved.id
  if (isPresent(savedId)) input.form.id = savedId

  const linkThen = async (binding: TrailerBinding, after: () => void): Promise<SaveOutcome> => {
    try {
      await deps.link(binding)
    } catch (e) {
      deps.failed?.(e)
      return 'linkFailed'
    }
    after()
    return 'linked'
  }

  if (input.kind === 'trailer') {
    if (input.mode === '' && isPresent(input.tractorId) && isPresent(savedId)) {
      return linkThen({ tractorVehicleId: input.tractorId as Id, trailerVehicleId: savedId as Id }, () =>
        deps.later(200, () => {
          deps.back()
          deps.emitRefresh()
        }),
      )
    }
    deps.toast('添加成功')
    if (input.mode === 'recover') {
      deps.emitRecover(saved)
      deps.back()
    } else {
      deps.back()
      deps.emitRefresh()
    }
    return 'saved'
  }

  const ft = Number(input.functionType)
  const afterLink = (tractorVehicleId: Id) => () => {
    deps.toast('添加成功')
    deps.later(200, () => {
      deps.emitRefresh({ tractorVehicleId })
      deps.back()
    })
  }
  if (ft === 2 && isPresent(savedId)) {
    return linkThen({ tractorVehicleId: savedId as Id, trailerVehicleId: input.trailerId as Id }, afterLink(savedId as Id))
  }
  if (ft === 1 && input.hasTractors && isPresent(savedId)) {
    const tractor = input.tractorId as Id
    return linkThen({ tractorVehicleId: tractor, trailerVehicleId: savedId as Id }, afterLink(tractor))
  }
  if (ft === 1) {
    deps.tractorPrompt()
    return 'tractorPrompt'
  }
  if (input.side === 'driver') deps.emitRefresh({ tractorVehicleId: textOf(input.tractorId) })
  else {
    deps.emitAddcarRefresh()
    deps.emitRefresh()
  }
  deps.back()
  return 'saved'
}
