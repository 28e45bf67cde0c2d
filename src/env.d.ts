/// <reference types="vite/client" />

declare const __BUILD_ENV__: string

interface ImportMetaEnv {
  readonly VITE_REQUEST_URL?: string
  readonly VITE_SHIPPER_URL?: string
  readonly VITE_IMAGE_URL?: string
  readonly VITE_FIELD_KEY?: string
  readonly VITE_TEST_HANDLE?: string
  readonly VITE_IOS_STORE_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  /** Host names (ports allowed), comma-separated, on which a document address from a page query must lie. */
  readonly VITE_DOCUMENT_HOSTS?: string
  /** The operations site the wallet's "open the app" guidance page links to. */
  readonly VITE_OPERATIONS_URL?: string
  /** Dev builds: "latitude,longitude" used when the browser gives no fix (set by npm start). */
  readonly VITE_DEMO_POSITION?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The control kit's whole icon font, for builds that start with a part of it (empty elsewhere).
declare module 'virtual:icon-font' {
  export const fontData: string
}
