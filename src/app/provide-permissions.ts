// Hands the utilities the permission questions of the store's `permission` module (which
// loads on its first use), and that module the banner it shows while the system asks (loaded
// with the first banner).
import { store } from '@/store'
import type { PermissionResult } from '@/store/modules/permission'
import { providePermissionBanner } from '@/store/permission-banner'
import { providePermissionRequests } from '@/utils/permission-requests'

providePermissionBanner(async (content) => (await import('@/components/permission-banner')).createPermissionBanner(content))

providePermissionRequests({
  requestPermissions: (name) => store.dispatch('permission/requestPermissions', name) as Promise<PermissionResult>,
  gotoAppPermissionSetting: async () => {
    await store.dispatch('permission/gotoAppPermissionSetting')
  },
})
