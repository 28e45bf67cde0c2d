import type { ActionContext, Module } from 'vuex'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { permissions } from '@/platform/permissions'
import { settings } from '@/platform/settings'
import { getSystemInfo } from '@/platform/system'
import { permissionBanner, type BannerHandle } from '../permission-banner'
import type { RootState } from '../types'

// Android runtime permissions, asked when a feature needs one, with a banner that says why
// while the system's question is open. iOS asks by itself when a feature is first used.

export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA' | 'ACCESS_FINE_LOCATION'

/** 1 granted, 0 refused this time, -1 refused for good (or the request failed). */
export type PermissionResult = 1 | 0 | -1

export interface PermissionState {
  /** Set once the user has answered the explanation in this run: the banner is not shown again. */
  WRITE_EXTERNAL_STORAGE: boolean
  CAMERA: boolean
  ACCESS_FINE_LOCATION: boolean
  isIos: boolean
}

type FlagMutation = 'SET_WRITE_EXTERNAL_STORAGE' | 'SET_CAMERA' | 'SET_ACCESS_FINE_LOCATION'

export const permissionExplanations: Record<PermissionName, { title: string; text: string; mutation: FlagMutation }> = {
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限说明',
    text: '便于您使用该功能上传您的照片/图片/视频及用于更换头像/下载/认证等场景中读取和写入相册和文件内容。',
    mutation: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  CAMERA: {
    title: '相机权限说明',
    text: '便于您使用该功能拍照上传您的照片/图片/视频及用于更换头像/下载/认证等场景中读取和写入相册和文件内容。',
    mutation: 'SET_CAMERA',
  },
  ACCESS_FINE_LOCATION: {
    title: '位置权限说明',
    text: '便于获取您当前位置，更准确使用发布货源、接单、签到等功能',
    mutation: 'SET_ACCESS_FINE_LOCATION',
  },
}

export const REFUSED_FOR_GOOD_TEXT = '操作权限已被拒绝，请手动前往设置'

const isKnown = (name: string): name is PermissionName => Object.prototype.hasOwnProperty.call(permissionExplanations, name)

type Ctx = ActionContext<PermissionState, RootState>

/** A question already open for a permission: a second tap waits for the same answer. */
const open = new Map<string, Promise<PermissionResult>>()

async function ask(ctx: Ctx, name: string): Promise<PermissionResult> {
  const ios = getSystemInfo().osName === 'ios'
  if (ctx.state.isIos !== ios) ctx.commit('SET_IS_IOS', ios)
  let banner: BannerHandle | null = null
  if (!ios && !(isKnown(name) && ctx.state[name])) {
    banner = (await ctx.dispatch('nativeObjView', name)) as BannerHandle
    banner.show()
  }
  if (ios) return 1
  const mutation = isKnown(name) ? permissionExplanations[name].mutation : null
  let result: PermissionResult
  try {
    const answer = await permissions.request('android.permission.' + name)
    result = answer === 'granted' ? 1 : answer === 'refused' ? 0 : -1
  } catch {
    result = -1
  }
  if (mutation) ctx.commit(mutation, result !== 0)
  if (result === -1) {
    showConfirmDialog({
      title: '提示',
      message: REFUSED_FOR_GOOD_TEXT,
      confirmButtonText: '立即设置',
      cancelButtonText: '取消',
      closeOnPopstate: false,
    })
      .then(() => ctx.dispatch('gotoAppPermissionSetting'))
      .catch(() => {})
  }
  banner?.close()
  return result
}

export const permissionModule: Module<PermissionState, RootState> = {
  namespaced: true,
  state: () => ({
    WRITE_EXTERNAL_STORAGE: false,
    CAMERA: false,
    ACCESS_FINE_LOCATION: false,
    isIos: getSystemInfo().osName === 'ios',
  }),
  mutations: {
    SET_WRITE_EXTERNAL_STORAGE(state, value: boolean) {
      state.WRITE_EXTERNAL_STORAGE = value
    },
    SET_CAMERA(state, value: boolean) {
      state.CAMERA = value
    },
    SET_ACCESS_FINE_LOCATION(state, value: boolean) {
      state.ACCESS_FINE_LOCATION = value
    },
    SET_IS_IOS(state, value: boolean) {
      state.isIos = value
    },
  },
  actions: {
    /** Resolves with 1, 0 or -1; rejects when the banner cannot be prepared. */
    requestPermissions(ctx, name: string): Promise<PermissionResult> {
      const pending = open.get(name)
      if (pending) return pending
      const run = ask(ctx, name).finally(() => open.delete(name))
      open.set(name, run)
      return run
    },
    /** The banner for one permission, with its show and close operations. */
    async nativeObjView(_ctx, name: string): Promise<BannerHandle> {
      if (!isKnown(name)) throw new Error(`no explanation for permission ${name}`)
      const { title, text } = permissionExplanations[name]
      return permissionBanner({ title, text, top: getSystemInfo().statusBarHeight })
    },
    /** This app's page in the system settings. */
    async gotoAppPermissionSetting(): Promise<void> {
      try {
        await settings.openAppSettings()
      } catch (e) {
        console.warn('[permission] the settings page did not open', e instanceof Error ? e.message : '')
      }
    },
  },
}
