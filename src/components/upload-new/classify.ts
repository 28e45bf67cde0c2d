// How the upload grid reads the screen's file list: which items are pictures, which videos,
// what each tile shows.

export type Accept = 'image' | 'video' | 'image,video' | string

/**
 * The index signature lets a screen keep fields of its own on an item; `toDisplay` copies them
 * along.
 */
export interface FileItem {
  url?: string
  thumb?: string
  fileUrl?: string
  type?: 'image' | 'video' | string
  deletable?: boolean
  [key: string]: unknown
}

/**
 * The two flags are not opposites. With accept 'image,video' an address without a known extension
 * has both false and type 'image'; with accept 'image' an .mp4 has both true and type 'video'.
 */
export interface DisplayItem extends FileItem {
  isImage: boolean
  isVideo: boolean
  type: 'image' | 'video'
  deletable: boolean
}

/** What `afterUpload` hands the screen for each stored file. */
export interface UploadedItem {
  hash: string
  name: string
  url: string
  size: number
  pathName: string
  thumb: string
}

const IMAGE_EXT = ['png', 'jpg', 'jpeg', 'gif', 'bmp', 'webp', 'svg', 'heic', 'heif', 'tif', 'tiff', 'ico']
const VIDEO_EXT = ['mp4', 'mov', 'm4v', '3gp', 'avi', 'wmv', 'flv', 'mkv', 'webm', 'mpeg', 'mpg', 'rm', 'rmvb', 'ts']

export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

export const withoutQuery = (address: string): string => address.split(/[?#]/)[0]

function extension(address: string): string {
  const last = withoutQuery(address).split('/').pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase()
}

export const isImageAddress = (a: string): boolean => IMAGE_EXT.includes(extension(a))
export const isVideoAddress = (a: string): boolean => VIDEO_EXT.includes(extension(a))

/**
 * `||` rather than `??`, so an empty `url` also falls through to the next field.
 */
export const addressOf = (item: FileItem): string => item.url || item.thumb || item.fileUrl || ''

/**
 * The spread comes first so that the computed fields replace the item's own `type` and flags.
 */
export function toDisplay(item: FileItem, accept: Accept, deletable: boolean): DisplayItem {
  const address = addressOf(item)
  const isVideo = accept === 'video' || isVideoAddress(address)
  return {
    ...item,
    isImage: accept === 'image' || isImageAddress(address),
    isVideo,
    type: isVideo ? 'video' : 'image',
    deletable: typeof item.deletable === 'boolean' ? item.deletable : deletable,
  }
}

/** A video tile shows the first frame that the image host cuts from it. */
export function thumbnailOf(item: DisplayItem): string {
  // The query is cut first because the snapshot suffix brings its own "?".
  if (item.type === 'video') return item.url ? withoutQuery(item.url) + VIDEO_SNAPSHOT : ''
  return item.thumb || item.url || item.fileUrl || ''
}

/** `capture` as a list or as comma-separated text. */
export function sources(capture: string | string[] | undefined): Array<'album' | 'camera'> {
  // An absent `capture` becomes one empty piece, which the filter drops, leaving an empty list.
  const list = Array.isArray(capture) ? capture : String(capture ?? '').split(',')
  return list.map((s) => s.trim()).filter((s): s is 'album' | 'camera' => s === 'album' || s === 'camera')
}

/**
 * The stored file's `path` becomes the `url` handed to the screen.
 */
export function toUploaded(data: Partial<UploadedItem> & { path?: string }): UploadedItem {
  return {
    hash: data.hash ?? '',
    name: data.name ?? '',
    url: data.path ?? '',
    size: Number(data.size ?? 0),
    pathName: data.pathName ?? '',
    thumb: data.thumb ?? '',
  }
}
