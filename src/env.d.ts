/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme of the app server: "https" (default) or "http". */
  readonly VITE_API_SCHEME?: string
  /** Host of the app server; the page's own host when unset. */
  readonly VITE_API_HOST?: string
  /** Port of the app server (9091 by default). */
  readonly VITE_API_PORT?: string
  /** Full base address of the draft editor's second server (port 9090 of the same host by default). */
  readonly VITE_SECOND_SERVER?: string
  /** Web domain of the product's site, as it appears in shared links. */
  readonly VITE_WEB_DOMAIN?: string
  /** Path of the newcomer ranking; empty means the server offers none. */
  readonly VITE_NEWCOMER_RANK_PATH?: string
  /** The about page's rights-holder line. */
  readonly VITE_RIGHTS_HOLDER?: string
  /** The about page's technical-support line. */
  readonly VITE_TECH_SUPPORT?: string
  /** "off" takes Apple in-app purchase out of the browser's stand-in payment channels. */
  readonly VITE_STAND_IN_APPLE_PAY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module '*.mp3' {
  const src: string
  export default src
}
