/**
 * Build settings, read once from the build environment (VITE_* variables, see README).
 * Left unset, every address points at the local backend, which serves the app itself, so a
 * local build works on whatever port it is served from.
 */
export interface Settings {
  /** scheme, host and port of the backend, no trailing slash */
  backendBase: string
  /** scheme and host of the report site, no trailing slash */
  reportSite: string
  /** the page the web page screen opens when it is given no address */
  fallbackWeb: string
  /** host name of the video cloud (it appears twice in a camera's live address) */
  videoCloudHost: string
  /** "https" for the real video cloud; the local stand-in speaks plain http */
  videoCloudScheme: 'https' | 'http'
  /** full address of the video cloud's access token endpoint */
  videoTokenEndpoint: string
  /**
   * our own backend's address that hands out video cloud access tokens, keeping the app key and
   * secret on the server (a path is taken on the backend base); empty: the app asks the cloud itself
   */
  videoTokenAddress: string
  /** the app key and secret, only for asking the cloud itself (empty when a token address is set) */
  videoAppKey: string
  videoAppSecret: string
  /** Base64 DER SubjectPublicKeyInfo of the sign-in RSA key */
  signInPublicKey: string
  hotline: string
  /** the customer whose circuits the running monitoring shows */
  monitorCustId: string
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

/** Forms the settings from an environment record and the address the app was served from. */
export function readSettings(env: Env, origin: string): Settings {
  const pick = (v: string | undefined) => (v && v.trim() ? v.trim() : undefined)
  const backendBase = trimSlash(pick(env.VITE_BACKEND_BASE) ?? origin)
  const cloudHost = pick(env.VITE_VIDEO_CLOUD_HOST)
  const scheme = pick(env.VITE_VIDEO_CLOUD_SCHEME) ?? (cloudHost ? 'https' : 'http')
  const tokenAddress = pick(env.VITE_VIDEO_TOKEN_ADDRESS)
  return {
    backendBase,
    reportSite: trimSlash(pick(env.VITE_REPORT_SITE) ?? backendBase),
    fallbackWeb: pick(env.VITE_FALLBACK_WEB) ?? backendBase + '/local-web/welcome.html',
    videoCloudHost: cloudHost ?? hostOf(backendBase),
    videoCloudScheme: scheme === 'http' ? 'http' : 'https',
    videoTokenEndpoint: pick(env.VITE_VIDEO_TOKEN_ENDPOINT) ?? backendBase + '/api/lapp/token/get',
    videoTokenAddress: tokenAddress === undefined ? '' : tokenAddress.startsWith('/') ? backendBase + tokenAddress : tokenAddress,
    // no built-in credentials: a build that asks the cloud itself gets them from its environment
    videoAppKey: tokenAddress ? '' : (pick(env.VITE_VIDEO_APP_KEY) ?? ''),
    videoAppSecret: tokenAddress ? '' : (pick(env.VITE_VIDEO_APP_SECRET) ?? ''),
    signInPublicKey: pick(env.VITE_SIGNIN_PUBLIC_KEY) ?? '',
    hotline: pick(env.VITE_HOTLINE) ?? '400-826-5188',
    monitorCustId: pick(env.VITE_MONITOR_CUST_ID) ?? '7F3A9C21D4E84B6F9A0C5E2D1B7F8A34',
  }
}

function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return address
  }
}

const servedFrom = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8080'

// outside a Vite build (the build's own configuration reads the settings too) there is no env
export const settings: Settings = readSettings((import.meta.env as Env | undefined) ?? {}, servedFrom)
