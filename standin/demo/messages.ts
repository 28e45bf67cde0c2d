// The message centre's long demo lists: notices of every sub-type (read and unread), a
// carrier's to-do messages, customer-service lines, and one message whose rich text is
// hostile, to show that nothing of it runs or loads.
import type { Rec } from './records'

/**
 * Each tuple is subType, name, text and the data payload. moreMessagesOf walks the table with i %
 * 7, so changing its order or length changes which notice every generated id carries.
 */
const NOTICE_KINDS: Array<[number, string, string, Rec]> = [
  [11, '认证通知', '您的实名认证已审核通过', {}],
  [12, '车辆通知', '车辆浙A12345审核通过', { id: 3001, functionType: 3 }],
  [13, '系统通知', '平台服务升级公告', {}],
  [21, '货源通知', '您有一条新的货源推荐', { requirementId: 5001, dispatchType: 3 }],
  [23, '合同通知', '您的运输合同已生成', { requirementId: 5001 }],
  [41, '活动通知', '新春运费补贴活动开始啦', {}],
  [52, '运单通知', '运单已发车，请注意行车安全', { orderId: 6002 }],
]

/**
 * The script tag, image error handler, link and click handler set the same window.__hostileRan, so
 * checking one global covers all four; the last paragraph adds an ordinary in-app link for
 * contrast.
 */
const HOSTILE =
  '<h3>安全提示</h3><p>请勿点击陌生链接。</p>' +
  '<script>window.__hostileRan = true</script>' +
  '<img src="x" onerror="window.__hostileRan = true">' +
  '<p><a href="javascript:window.__hostileRan=true">领取补贴</a></p>' +
  '<iframe src="https://evil.invalid/frame"></iframe>' +
  '<p onclick="window.__hostileRan = true" style="color:#ee0a24;background:url(https://evil.invalid/bg.png)">以平台公告为准</p>' +
  '<p><a href="/PackageA/pages/setting/feedback/index">意见反馈</a></p>'

const stamp = (i: number) => {
  // Counting hours back in UTC makes the text independent of the machine's time zone: stamp(0) is
  // 2026-12-27 10:00:00 and stamp(11) is 2026-12-26 23:00:00.
  const d = new Date(Date.UTC(2026, 11, 27, 10, 0, 0) - i * 3600_000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/** Older messages after the account's first few: at least 1,000 for the demo driver. */
export function moreMessagesOf(carrier: boolean, count: number): Rec[] {
  const out: Rec[] = []
  out.push({
    id: 9100,
    type: 1,
    subType: 13,
    subTypeName: '安全提示',
    title: '安全提示',
    subTitle: '请勿点击陌生链接',
    modifiedDate: stamp(1),
    messageHasRead: false,
    data: '{}',
    content: HOSTILE,
    picture: '',
  })
  for (let i = 0; i < count; i++) {
    // The id ranges start at 10000, 12000 and 13000, so a count above 2000 would run into the
    // customer-service ids.
    const [subType, name, text, data] = NOTICE_KINDS[i % NOTICE_KINDS.length]
    // Every fifth notice is unread, starting with the first: a count of 1000 leaves 200 unread.
    out.push({
      id: 10000 + i,
      type: 1,
      subType,
      subTypeName: name,
      title: name,
      subTitle: `${text}（${i + 1}）`,
      modifiedDate: stamp(i + 2),
      messageHasRead: i % 5 !== 0,
      data: JSON.stringify(data),
      content: `<p>${text}。</p><p>如有疑问请联系客服。</p>`,
      picture: '',
    })
  }
  for (let i = 0; i < 6; i++) {
    // The loop bound must equal the number of titles; the first two lines are unread.
    out.push({ id: 12000 + i, type: 3, subType: 31, subTypeName: '客服助手', title: ['如何上传回单？', '运费多久到账？', '如何更换车辆？', '怎样绑定银行卡？', '接单失败怎么办？', '如何联系货主？'][i], subTitle: '', modifiedDate: stamp(i), messageHasRead: i > 1, data: '{}', content: '<p>请在运单详情中按提示操作，或拨打客服电话咨询。</p>', picture: '' })
  }
  if (carrier) {
    for (let i = 0; i < 14; i++) {
      // The payload repeats offer 5101 of records.ts, which also has three trucks left.
      out.push({ id: 13000 + i, type: 2, subType: 22, subTypeName: '派单提醒', title: `货源待派单（${i + 1}）`, subTitle: '您有货源待派单，请及时派给司机', modifiedDate: stamp(i + 3), messageHasRead: i > 2, data: JSON.stringify({ dispatchId: 5101, overTrainNumber: 3 }), content: '<p>请及时派单。</p>', picture: '' })
    }
  }
  return out
}
