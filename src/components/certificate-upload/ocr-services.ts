// The app's services for the upload-and-OCR slots: the one picture upload, the OCR call and
// the app's toast. A form adds its own `validate`.
import { uploadFile } from '@/apis/file-api'
import { postOcrRecognize } from '@/apis/driver-api'
import { toast } from '@/utils/toast'
import type { OcrServices } from './ocr-slots'

export function appOcrServices(validate?: (key: string) => void): OcrServices {
  return {
    upload: (filePath) => uploadFile(filePath),
    ocr: ({ id, filePath }) => postOcrRecognize({ id, filePath }),
    toast,
    validate,
  }
}
