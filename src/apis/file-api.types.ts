// Records of the file API: an uploaded file.

/** The `data` of `uploadFile`. */
export interface UploadedFile {
  /** The stored file's id, sent back as `fileId`, `avatar` and the like. */
  hash: string
  name: string
  /** Full address. */
  path: string
  /** The key without the host, shown again at imageURL + "/" + key. */
  pathName: string
  size: number
  type: string
  thumb: string
}
