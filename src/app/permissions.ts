// Hands the utilities the permission questions of the store's `permission` module (which
// loads on its first use).
import { store } from '@/store'
import type { PermissionResult } from '@/store/modules/permission'
import { providePermissionRequests } from '@/utils/permission-requests'

providePermissionRequests({
  requestPermissions: (name) => store.dispatch('permission/requestPermissions', name) as Promise<PermissionResult>,
  gotoAppPermissionSetting: async () => {
    await store.dispatch('permission/gotoAppPermissionSetting')
  },
})
