// A recording stand-in for the HTTP client, for the catalogue's tests: every call is kept
// as method, server, path, data and options, and answered from a queue (default: success).
import type { ApiResponse, RequestOptions, UploadOptions } from '@/utils/request'
import { provideSession, sessionServices } from '@/utils/session-services'

export interface RecordedCall {
  method: 'GET' | 'POST' | 'UPLOAD'
  server: 'base' | 'shipper'
  url: string
  data: unknown
  mask: boolean
  silent: boolean
}

export const calls: RecordedCall[] = []
const answers: Array<ApiResponse | Error> = []

/** Queues answers for the next calls (an Error rejects that call). */
export function answerWith(...next: Array<ApiResponse | Error>): void {
  answers.push(...next)
}

export function resetRecording(): void {
  calls.length = 0
  answers.length = 0
}

function record(method: RecordedCall['method'], o: RequestOptions | UploadOptions, data: unknown): Promise<ApiResponse> {
  calls.push({
    method,
    server: o.serverType === 'shipperURL' ? 'shipper' : 'base',
    url: o.url,
    data,
    mask: o.mask ?? true,
    silent: o.silentOnError ?? false,
  })
  const next = answers.shift() ?? { code: 200, data: null, message: '操作成功' }
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
}

export const requestMock = {
  get: (o: RequestOptions) => record('GET', o, o.data),
  post: (o: RequestOptions) => record('POST', o, o.data),
  upload: (o: UploadOptions) => record('UPLOAD', o, { name: o.name, filePath: o.filePath, file: o.file }),
  // The session services are the real ones: a test hands in its own with provideSession.
  sessionServices,
  provideSession,
}
