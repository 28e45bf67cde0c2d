// What the waybill detail shows beyond the flat waybill records: weigh notes, scene pictures
// and videos, late re-signs, surcharge files and ratings, per demo waybill. Files a
// form uploaded during the run win over these.
import type { Rec } from './world'

const pic = (image: string, name: string) => ({ fileId: `demo-${name}`, fileUrl: `${image}/demo/feedback-${name}.png` })
const video = (image: string, name: string) => ({ fileId: `demo-${name}`, fileUrl: `${image}/demo/scene-video-${name}.mp4` })

/** Extras by waybill id; `loading` and `unloading` are laid over the expandInfo of steps 1 and 3. */
export function detailExtras(id: number, image: string): { loading?: Rec; unloading?: Rec; resign?: Rec; base?: Rec } {
  const loadingFull = {
    value: '32.5',
    voucherList: [pic(image, 'weigh-1'), pic(image, 'weigh-2')],
    loadingCurrentPicNeedFlag: true,
    loadingCurrentPicList: [pic(image, 'scene-1')],
    loadingCurrentVideoNeedFlag: true,
    loadingCurrentVideoList: [video(image, 'loading-scene')],
  }
  const unloadingFull = {
    value: '32.1',
    voucherList: [pic(image, 'unload-1')],
    unloadingCurrentPicList: [pic(image, 'unload-scene-1'), pic(image, 'unload-scene-2')],
    unloadingCurrentVideoList: [video(image, 'unloading-scene')],
    exWarehouseFileList: [pic(image, 'ex-1'), pic(image, 'ex-2')],
    warehouseFileList: [],
    carPressingFileList: [pic(image, 'press-1')],
    otherFeeFileList: [],
  }
  switch (id) {
    // in transport: departed by a late re-sign, no weigh note yet (the upload button shows)
    case 6002:
      return { resign: { createdDate: '2026-12-27 09:30:00', address: '浙江省嘉兴市南湖区', remark: '手机没电' }, loading: { value: '30' } }
    case 6003:
      return { loading: loadingFull }
    case 6004:
    case 6005:
    case 6006:
    case 6007:
      return { loading: loadingFull, unloading: unloadingFull }
    default:
      return {}
  }
}

/** Ratings by waybill number: both sides, one side, or none. */
export function commentsOf(orderNo: string): Rec[] {
  if (orderNo.endsWith('0005') || orderNo.endsWith('0012'))
    return [
      {
        forwarderComment: { star: 4, starDesc: '满意', content: '装货及时', createdDate: '2026-12-21 10:00:00' },
        driverComment: { star: 5, starDesc: '非常满意', content: '', createdDate: '2026-12-21 11:00:00' },
      },
    ]
  if (orderNo.endsWith('0006')) return [{ forwarderComment: { star: 5, starDesc: '非常满意', content: '准时送达', createdDate: '2026-12-25 10:00:00' } }]
  return []
}

/** A truck at a loading bay, for the scene videos' snapshots. */
export function sceneVideoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="#e8f3ff"/><rect x="20" y="70" width="110" height="60" rx="6" fill="#2e8cf7"/><rect x="130" y="88" width="44" height="42" rx="6" fill="#5aa7fa"/><circle cx="52" cy="140" r="14" fill="#333"/><circle cx="150" cy="140" r="14" fill="#333"/><path d="M0 160h200" stroke="#9fc9f5" stroke-width="6"/></svg>`
}
