// The banner that says why a permission is asked, drawn while the system asks. The app puts
// the component in place at start (src/app/provide-permissions.ts), so the store draws no component of
// its own.
import type { BannerHandle } from '@/components/permission-banner'

export type { BannerHandle }

export interface BannerContent {
  title: string
  text: string
  /** Distance from the top of the screen (the status bar's height). */
  top: number
}

export type BannerMaker = (content: BannerContent) => BannerHandle | Promise<BannerHandle>

let make: BannerMaker | null = null

export function providePermissionBanner(f: BannerMaker | null): void {
  make = f
}

/** Rejects when no banner was put in place. */
export async function permissionBanner(content: BannerContent): Promise<BannerHandle> {
  if (!make) throw new Error('no permission banner in place')
  return make(content)
}
