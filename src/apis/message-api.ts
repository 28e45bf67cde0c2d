// Message API: the message centre, the home banners and latest message, and feedback
// (shipper platform).
import { SHIPPER, SILENT, apiGet, apiPost, joinPath } from './define'
import type { ApiPath, Body, CallOptions, Id, QueryParams } from './define'
import type { FeedbackRecord, MessageDetail, MessageRecord, PageResult, UnreadCounts } from './types'

/**
 * Binds the shipper platform once for the calls below. Without a type argument the answer's data
 * is `unknown`, so a caller must narrow it before use.
 */
const P = <T = unknown>(path: ApiPath, body?: Body, opts?: CallOptions) => apiPost<T>(SHIPPER, path, body, opts)
const G = <T = unknown>(path: ApiPath, query?: QueryParams, opts?: CallOptions) => apiGet<T>(SHIPPER, path, query, opts)

/**
 * Both prefixes end in a slash because the names are appended with a plain `+`.
 */
const MSG = '/cloud/message_api/api/tMessage/app/'
const FEEDBACK = '/cloud/message_api/api/app/feedback/'

/** `opts` lets a list load without the loading indicator (right after a toast of its own). */
export const getMessageListV2 = (query: { pageNumber: number; pageSize: number; type: Id }, opts?: CallOptions) =>
  P<PageResult<MessageRecord>>(MSG + 'listUserMessages', query, opts)
export const getUnReadMessageCountV2 = (query: QueryParams = {}) => G<UnreadCounts>(MSG + 'countUnReadMessages', query)
/**
 * A POST without a body: the id travels in the path.
 */
export const getMessageDetail = (messageId: Id) => P<MessageDetail>(joinPath(MSG + 'getMessageDetail/', messageId))
/**
 * Called without an argument it posts an empty object, so the request names no message.
 */
export const setMessageReadV2 = (body: { messageId?: Id } = {}) => P(MSG + 'markReadFlag', body, SILENT)
export const deleteMessageV2 = (body: { messageId: Id }) => P(MSG + 'deleteUserMessage', body)
/**
 * The answer may hold null, so check `data` before reading a field.
 */
export const getLatestMsgV2 = () => P<MessageRecord | null>(MSG + 'getLatestMessage')
export const submitFeedback = (form: Record<string, unknown>) => P(FEEDBACK + 'create', form)
export const getFeedbackList = (query: { pageNumber: number; pageSize: number }, opts?: CallOptions) =>
  P<PageResult<FeedbackRecord>>(FEEDBACK + 'list', query, opts)
/**
 * Unlike getMessageDetail this is a GET, also with the id in the path.
 */
export const getFeedbackDetail = (feedbackId: Id) => G<FeedbackRecord>(joinPath(FEEDBACK + 'detail/', feedbackId))
