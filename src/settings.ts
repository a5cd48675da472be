// Build-time settings of the app (Vite env). Paths and time-outs are fixed; addresses are not.
const env = import.meta.env

function pageHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1'
}

export const scheme: 'http' | 'https' = env.VITE_API_SCHEME === 'http' ? 'http' : 'https'
export const host: string = env.VITE_API_HOST || pageHost()
export const port: string = env.VITE_API_PORT || '9091'

/** Base address of the app server: scheme, host and port, no path. */
export const baseUrl = `${scheme}://${host}:${port}`

/** The chat socket: wss whenever the app server is reached over https. */
export const wsUrl = `${scheme === 'https' ? 'wss' : 'ws'}://${host}:${port}/chatServer`

/** The draft editor's upload server. */
export const secondServerUrl = env.VITE_SECOND_SERVER || `${scheme}://${host}:9090`

/** The product's web domain as it stands in links (banners, QR codes, shared topics). */
export const webDomain: string = env.VITE_WEB_DOMAIN || 'https://www.veskora.com'

/** The newcomer ranking has no path of its own on the server unless one is configured. */
export const newcomerRankPath: string = env.VITE_NEWCOMER_RANK_PATH || ''

/** Under an iOS user agent the browser's stand-in payment offers Apple in-app purchase, unless set "off". */
export const standInApplePay: boolean = env.VITE_STAND_IN_APPLE_PAY !== 'off'

/** Sent as `loginPlatform` with every request to the app server. */
export const LOGIN_PLATFORM = 'app'

/** Requests, uploads, sockets and downloads all give up after this long. */
export const NETWORK_TIMEOUT = 60000

/** The about page's legal lines: the rights holder and the provider of technical support. */
export const rightsHolder: string = env.VITE_RIGHTS_HOLDER || 'Copyright © Veskora 版权所有'
export const techSupport: string = env.VITE_TECH_SUPPORT || '技术支持：Veskora 技术团队'
