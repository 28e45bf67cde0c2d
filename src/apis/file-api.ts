// File API: the one picture and video upload (shipper platform, multipart field "file").
import { SHIPPER, apiUpload } from './define'
import type { UploadedFile } from './types'

/** `file` is the picker's local path (or the picked file itself in a browser). */
export const uploadFile = (file: string | Blob) =>
  apiUpload<UploadedFile>(SHIPPER, '/cloud/file_api/file/upload/image', file, 'file')
