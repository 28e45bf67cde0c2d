// The build environment, chosen at build time by the Vite mode.
export const EnvEnums = {
  dev: 'dev',
  release: 'release',
  ver: 'ver',
  vergray: 'vergray',
  huidu: 'huidu',
  prod: 'prod',
} as const

export type EnvName = (typeof EnvEnums)[keyof typeof EnvEnums]

const known = Object.values(EnvEnums) as string[]

/** The build environment, or "" when the mode is none of the six (tests run as "test"). */
export const env: EnvName | '' = known.includes(__BUILD_ENV__) ? (__BUILD_ENV__ as EnvName) : ''

export const isGrayEnv = (name: string = env): boolean => name === EnvEnums.vergray || name === EnvEnums.huidu
