// Demo accounts of the stand-in's sign-in endpoints. Every road of the sign-in page has one:
//
// | phone        | account role | password     | what happens                                         |
// |--------------|--------------|--------------|------------------------------------------------------|
// | 13800000001  | driver       | Driver2024   | registered driver: SMS code and password sign-in     |
// | 13800000002  | carriers     | Carrier2024  | registered carrier: SMS code and password sign-in    |
// | 13800000003  | (none)       | (none)       | not registered: 53000011 until `Register` is called  |
// | 13800000004  | driver       | Closed2024   | closed account: both sign-ins answer 10000015        |
// | 13800000005  | driver       | (none)       | no password set: password sign-in answers 53000012   |
// | 13800000006  | driver       | 123456       | weak password: password sign-in answers 10000012     |
//
// The SMS code is DEMO_SMS_CODE ("1234", as long as the sign-in code field takes) for every number. Other codes the stand-in answers:
// 10000011 wrong password, 10000013 wrong SMS code, 53000013 number already registered,
// 10000016 a sign-in as a role the account does not hold (the account stays as it is).
// The fields arrive enciphered with the dev field key (`VITE_FIELD_KEY` of .env.dev); the
// password pages send theirs as Base64.
//
// Other route modules key their demo records by these phone numbers and find the phone of a
// request with `sessionOf(router, ctx.token)` from `standin/routes/auth-api.ts`.

export type AccountRole = 'driver' | 'carriers'

export interface DemoAccount {
  phone: string
  role: AccountRole
  /** null: no password set yet. */
  password: string | null
  closed?: boolean
  realName: string
}

export const DEMO_SMS_CODE = '1234'
export const FIELD_KEY = process.env.VITE_FIELD_KEY || 'TorvaneDevKey016'

export const DRIVER_PHONE = '13800000001'
export const CARRIER_PHONE = '13800000002'
export const UNREGISTERED_PHONE = '13800000003'
export const CLOSED_PHONE = '13800000004'
export const NO_PASSWORD_PHONE = '13800000005'
export const WEAK_PASSWORD_PHONE = '13800000006'

export const DRIVER_PASSWORD = 'Driver2024'
export const CARRIER_PASSWORD = 'Carrier2024'

export const accounts: readonly DemoAccount[] = [
  { phone: DRIVER_PHONE, role: 'driver', password: DRIVER_PASSWORD, realName: '张师傅' },
  { phone: CARRIER_PHONE, role: 'carriers', password: CARRIER_PASSWORD, realName: '顺达物流' },
  { phone: CLOSED_PHONE, role: 'driver', password: 'Closed2024', closed: true, realName: '李师傅' },
  { phone: NO_PASSWORD_PHONE, role: 'driver', password: null, realName: '王师傅' },
  { phone: WEAK_PASSWORD_PHONE, role: 'driver', password: '123456', realName: '赵师傅' },
]
