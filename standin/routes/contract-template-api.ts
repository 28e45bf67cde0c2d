// Contract-template API of the shipper platform: a template's document address by type.
import { ok, type Router } from '../http'
import type { Standin } from '../app'

export function register(r: Router, s: Standin): void {
  r.getPrefix('shipper', '/cloud/base_api/api/contractTemplate/getByType/', (ctx) =>
    ok({ path: `${s.urls.image}/demo/contract-template-${encodeURIComponent(ctx.rest)}.pdf` }),
  )
}
