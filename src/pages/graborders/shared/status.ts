// The status block of an own offer: title, subtitle and picture by status and dispatchType.

export interface StatusBlock {
  title: string
  subtitle: string
  /** The Vant icon standing for the status picture. */
  icon: string
}

const WAIT: StatusBlock = { title: '待接单', subtitle: '请及时接单，否则单子将会自动取消哦', icon: 'clock-o' }

const DISTRIBUTION: Record<number, StatusBlock> = {
  0: WAIT,
  1: { title: '已接单', subtitle: '您已承接该货源', icon: 'logistics' },
  2: { title: '已取消', subtitle: '该货源已取消', icon: 'passed' },
}
const OTHER: Record<number, StatusBlock> = {
  0: WAIT,
  1: { title: '待派单', subtitle: '该货源还没有派单完成哦，请尽快派单', icon: 'logistics' },
  2: { title: '派单完成', subtitle: '该货源已经全部派单完成', icon: 'passed' },
}

/** The block for statuses 0 to 2; null for any other status (nothing is shown). */
export function statusBlockOf(status: unknown, dispatchType: unknown): StatusBlock | null {
  if (status === undefined || status === null || status === '') return null
  const table = Number(dispatchType) === 1 ? DISTRIBUTION : OTHER
  return table[Number(status)] ?? null
}
