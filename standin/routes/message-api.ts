// Message API of the shipper platform: message centre, home banners, latest message, feedback.
import { fail, ok, type Ctx, type Router } from '../http'
import { bodyOf, me, num, paged, restId, same, worldOf } from '../demo/world'

const MS = '/cloud/message_api/api/tMessage/app/'
const FB = '/cloud/message_api/api/app/feedback/'

export function register(r: Router): void {
  worldOf(r)
  const who = (ctx: Ctx) => me(r, ctx)
  // A message counts as unread until markReadFlag sets its flag.
  const unread = (ctx: Ctx, type: number) => who(ctx).messages.filter((m) => num(m.type) === type && !m.messageHasRead).length

  r.post('shipper', MS + 'listUserMessages', (ctx) => {
    const q = bodyOf(ctx)
    // Leaving out type returns messages of every type.
    return ok(paged(who(ctx).messages.filter((m) => q.type === undefined || same(m.type, q.type)), q))
  })
  r.get('shipper', MS + 'countUnReadMessages', (ctx) => ok({ noticeNums: unread(ctx, 1), dealingNums: unread(ctx, 2), customerNums: unread(ctx, 3) }))
  r.postPrefix('shipper', MS + 'getMessageDetail/', (ctx) => {
    const m = who(ctx).messages.find((x) => same(x.id, restId(ctx)))
    return m ? ok({ ...m, title: m.title, content: m.content }) : fail(50001, '消息不存在')
  })
  r.post('shipper', MS + 'markReadFlag', (ctx) => {
    const m = who(ctx).messages.find((x) => same(x.id, bodyOf(ctx).messageId))
    if (!m) return fail(50001, '消息不存在')
    // Changes the stored message, so the unread counts drop with the next request.
    m.messageHasRead = true
    return ok(true)
  })
  r.post('shipper', MS + 'deleteUserMessage', (ctx) => {
    const a = who(ctx)
    // Deleting an unknown id leaves the list as it was and still succeeds.
    a.messages = a.messages.filter((x) => !same(x.id, bodyOf(ctx).messageId))
    return ok(true, '删除成功')
  })
  // Takes the first message in list order whose type is not 4, without comparing dates, and
  // answers null when there is none.
  r.post('shipper', MS + 'getLatestMessage', (ctx) => ok(who(ctx).messages.find((m) => num(m.type) !== 4) ?? null))

  r.post('shipper', FB + 'create', (ctx) => {
    const b = bodyOf(ctx)
    // Text made only of spaces counts as empty.
    if (!String(b.content ?? '').trim()) return fail(50170, '请填写问题描述')
    const id = worldOf(r).nextId()
    // The empty lists before the form are defaults it may replace; the fields after it are fixed
    // here, so a form cannot set its own id or status. The date is UTC cut to seconds:
    // 2026-12-25T10:00:00.000Z becomes 2026-12-25 10:00:00. New entries go first.
    who(ctx).feedback.unshift({ feedbackImgList: [], feedbackVideoList: [], ...b, id, createdDate: new Date().toISOString().slice(0, 19).replace('T', ' '), status: 0, statusName: '待处理', reviewComments: '', processingTime: '', proceedImgList: [], proceedVideoList: [] })
    return ok(true, '提交成功')
  })
  r.post('shipper', FB + 'list', (ctx) => ok(paged(who(ctx).feedback, bodyOf(ctx))))
  r.getPrefix('shipper', FB + 'detail/', (ctx) => {
    const f = who(ctx).feedback.find((x) => same(x.id, restId(ctx)))
    return f ? ok(f) : fail(50001, '反馈不存在')
  })
}
