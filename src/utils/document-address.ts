// Which addresses a web view, a PDF view or a contract view of the app may load. Every such
// page asks here and loads nothing when the answer is "".
//
// - Only absolute https addresses; plain http only on loopback in dev builds (the stand-in).
//   Never javascript:, data:, file: or any other scheme, never a relative or scheme-less
//   address, never one with a user name or password in it.
// - An address taken from a page query ('query') must, when the build sets
//   VITE_DOCUMENT_HOSTS (comma-separated host names, ports allowed), lie on one of those hosts
//   or on the image host of the build, where the platform keeps its files.
// - An address the server answered ('server', e.g. the bank's signing page) or a build setting
//   gave ('setting') needs only to pass the scheme rules: the banks serve their own pages.
import { urls } from '@/utils/constants'
import { initialSetup } from '@/platform/test-handle'

export type AddressSource = 'query' | 'server' | 'setting'

export interface AddressRules {
  /** The document hosts of the build ("host" or "host:port", lower case); empty: not set. */
  hosts: string[]
  /** The image host of the build ("host" or "host:port"), "" when none. */
  imageHost: string
  /** Dev builds accept plain http on loopback. */
  devBuild: boolean
}

function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

/** The comma-separated host list of a setting, trimmed and in lower case. */
export function hostList(setting: unknown): string[] {
  return String(setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
}

/** The rules of this build. */
export function addressRules(): AddressRules {
  const env = import.meta.env
  const given = initialSetup<{ hosts: string }>('documents').hosts
  return {
    hosts: hostList(given ?? env.VITE_DOCUMENT_HOSTS),
    imageHost: urls.imageURL ? hostOf(urls.imageURL) : '',
    devBuild: Boolean(env.DEV) || env.MODE === 'dev' || env.MODE === 'test',
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i
// Scheme and "//" written out: "https:host", "//host", "/path" and the like never pass.
const ABSOLUTE_WEB = /^https?:\/\/[^/\\?#]/i
// Control characters and backslashes have no place in an address the app opens; the URL
// parser would quietly drop or reinterpret them.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is looked for
const UNSAFE_CHAR = /[\u0000-\u001f\u007f\\]/

/** The address to load, or "" when the page must load nothing. */
export function viewableAddress(address: unknown, source: AddressSource, rules: AddressRules = addressRules()): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  if (!text || UNSAFE_CHAR.test(text) || !ABSOLUTE_WEB.test(text)) return ''
  let u: URL
  try {
    u = new URL(text)
  } catch {
    return ''
  }
  if (u.protocol === 'http:') {
    if (!rules.devBuild || !LOOPBACK.test(u.hostname)) return ''
  } else if (u.protocol !== 'https:') return ''
  if (u.username || u.password || !u.hostname) return ''
  if (source === 'query' && rules.hosts.length) {
    const host = u.host.toLowerCase()
    if (!rules.hosts.includes(host) && host !== rules.imageHost) return ''
  }
  return u.href
}
