// Which document addresses the app opens: only those on the platform's document hosts. The
// hosts are a build setting (VITE_DOCUMENT_HOSTS, comma-separated host names, ports allowed);
// the image host of the build, where the platform keeps its files, always counts.
import { urls } from '@/utils/constants'

function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

export function documentHosts(setting: unknown = import.meta.env.VITE_DOCUMENT_HOSTS, imageURL: string = urls.imageURL): string[] {
  const listed = String(setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  const image = imageURL ? hostOf(imageURL) : ''
  return image ? [...listed, image] : listed
}

/** True for an https address (http on loopback) on one of the hosts; everything else (other schemes, hosts, bad text) is refused. */
export function isDocumentAddress(address: unknown, hosts: string[] = documentHosts()): boolean {
  if (typeof address !== 'string' || !address.trim()) return false
  let u: URL
  try {
    u = new URL(address.trim())
  } catch {
    return false
  }
  // Plain http only for a stand-in on this machine.
  const loopback = u.hostname === 'localhost' || /^127\./.test(u.hostname) || u.hostname === '[::1]'
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && loopback)) return false
  if (u.username || u.password) return false
  return hosts.includes(u.host.toLowerCase())
}
