// Contract-template API: the document address of a contract template (shipper platform).
import { SHIPPER, apiGet, joinPath } from './define'
import type { Id } from './define'

export const getByType = (contractType: Id) =>
  apiGet<{ path: string }>(SHIPPER, joinPath('/cloud/base_api/api/contractTemplate/getByType/', contractType))
