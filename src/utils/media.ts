import { showConfirmDialog, showToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import { gotoAppPermissionSetting, requestPermission } from './permission-requests'
import { picker, isPickerFailure, type ImageInfo, type PickedFile, type PickOptions } from '@/platform/picker'
import { getSystemInfo } from '@/platform/system'
import type { PermissionResult } from '@/store/modules/permission'

export type { ImageInfo, PickedFile } from '@/platform/picker'

export interface ChooseImageResult {
  /** Local addresses of the picked pictures, to show and to upload. */
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseImageOptions extends PickOptions {
  success?: (res: ChooseImageResult) => void
  /** Not called: failures are told to the user here. */
  fail?: (e: unknown) => void
}

export const CANCELLED_TEXT = '您取消了操作！'
export const NO_PERMISSION_TEXT = '当前需要相机、存储权限，请开启'

function showPickerFailure(e: unknown): void {
  if (!isPickerFailure(e) || e.code !== 12) return
  if (e.message.includes('cancelled')) {
    showToast(CANCELLED_TEXT)
  } else if (e.message.includes('No Permission')) {
    showConfirmDialog({ title: '提示', message: NO_PERMISSION_TEXT, closeOnPopstate: false })
      .then(() => gotoAppPermissionSetting())
      .catch(() => {})
  }
}

/**
 * The picture picker with the permission step. Calls `success` and resolves with the pictures;
 * resolves with undefined when a permission is missing or the picker gave nothing (the user
 * has been told where there is something to say).
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult | undefined> {
  const { success, count, sourceType, sizeType } = options
  const pickOptions: PickOptions = {
    ...(count !== undefined ? { count } : {}),
    ...(sourceType !== undefined ? { sourceType } : {}),
    ...(sizeType !== undefined ? { sizeType } : {}),
  }
  if (getSystemInfo().osName === 'android') {
    const albumOnly = pickOptions.sourceType?.length === 1 && pickOptions.sourceType[0] === 'album'
    const name = albumOnly ? 'WRITE_EXTERNAL_STORAGE' : 'CAMERA'
    let result: PermissionResult
    try {
      result = await requestPermission(name)
    } catch {
      return undefined
    }
    if (result !== 1) return undefined
  }
  let files: PickedFile[]
  try {
    files = await picker.pick(pickOptions)
  } catch (e) {
    showPickerFailure(e)
    return undefined
  }
  const res: ChooseImageResult = { tempFilePaths: files.map((f) => f.path), tempFiles: files }
  success?.(res)
  return res
}

/** Size and local path of a picture (for drawing it on a canvas). */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return picker.imageInfo(src)
}
