// The first-run guide's steps for drivers and carriers: the target's mark class, the
// spotlight (design sizes in rpx) and the pointer texts.

export type PointerDirection = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right'

export interface Pointer {
  /** Where the pointer sits beside the spotlight. */
  place: 'below' | 'above'
  /** Which way its picture points. */
  direction: PointerDirection
  lines: string[]
  /** An element inside the target the pointer points at (by default the spotlight's edge). */
  anchor?: string
}

export interface GuideStep {
  target: string
  /**
   * A circle of the given diameter centred on the target, or (any other radius) a rectangle
   * around the target as it is drawn; `rows` names the target's rows, so a rectangle taller
   * than the screen ends below the last row that fits whole.
   */
  spotlight: { width: number; height: number; radius: number | '50%'; rows?: string }
  pointers: Pointer[]
}

const circle = (extra: Partial<GuideStep['spotlight']> = {}): GuideStep['spotlight'] => ({ width: 190, height: 190, radius: '50%', ...extra })
const tile = (n: number, lines: string[], extra: Partial<GuideStep['spotlight']> = {}): GuideStep => ({
  target: `guide-${n}`,
  spotlight: circle(extra),
  pointers: [{ place: 'below', direction: n < 2 ? 'top-left' : 'top-right', lines }],
})

export const DRIVER_STEPS: GuideStep[] = [
  tile(0, ['这里是您的运单列表', '可查看您所有的运单信息！']),
  tile(1, ['这里是您的收款账户', '绑定银行卡就可以提现啦！']),
  tile(2, ['这里是您的车辆列表', '可管理和查看您的车辆!']),
  tile(3, ['您可添加常跑线路 ', '我们会为您匹配相关路线运单!']),
  {
    target: 'guide-10',
    spotlight: { width: 710, height: 580, radius: 24, rows: '.order-card' },
    pointers: [
      { place: 'below', direction: 'top-left', lines: ['这里是我们为您推荐的优质货源', '点击“立即抢单”可快速接单！'] },
      { place: 'above', direction: 'bottom-right', lines: ['点击“更多”可查看所有优质货源 '], anchor: '.home__goods-more' },
    ],
  },
]

export const CARRIER_STEPS: GuideStep[] = [
  tile(0, ['这里是您的司机列表', '可管理和查看您的司机！']),
  tile(1, ['这里是您的车辆列表', '可管理和查看您的车辆!']),
  tile(2, ['这里是您的收款账户', '绑定银行卡就可以提现啦！']),
  tile(3, ['点击后进入【垫付管理】', '可以申请运费支付']),
  {
    target: 'guide-21',
    spotlight: { width: 376, height: 456, radius: 24 },
    pointers: [{ place: 'below', direction: 'top-left', lines: ['点击后进入【我的货源-待派单】 ', '列表，可以派单给自己的司机!'] }],
  },
  {
    target: 'guide-22',
    spotlight: { width: 325, height: 210, radius: 24 },
    pointers: [{ place: 'below', direction: 'top-right', lines: ['点击后进入【我的货源-待接单】', '列表，查看货主派给自己的单子 并接单'] }],
  },
  {
    target: 'guide-23',
    spotlight: { width: 325, height: 210, radius: 24 },
    pointers: [{ place: 'above', direction: 'bottom-right', lines: ['点击后进入催单列表，为避免派  ', '单后司机长时间未接单，可以提', '醒司机接单子'] }],
  },
]

/**
 * Step index where the home screen scrolls before measuring, and how far (px). The driver's
 * recommended block is brought to `DRIVER_TARGET_TOP` px below the screen's top, whatever the
 * phone's width made of the blocks above it: room for the pointer above it under the title bar.
 */
export const SCROLL_STEP = 4
export const SCROLL_TO = { carrier: 100 } as const
export const DRIVER_TARGET_TOP = 150
/** Room kept under a spotlight for a pointer of two lines and the guide's button. */
export const BELOW_ROOM = 190

