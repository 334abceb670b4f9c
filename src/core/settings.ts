/**
 * Build settings, read from VITE_* variables at build time. Addresses that are empty
 * or start with "/" are taken relative to the origin the app is served from, so a
 * plain build talks to the server that serves it.
 */

export interface Settings {
  apiServer: string
  otpServer: string
  upgradeServer: string
  storeLookupServer: string
  storeAppId: string
  legacyDataServer: string
  /** The access token the legacy handler and the legacy data server expect; never logged. */
  legacyToken: string
  mapKeyWeb: string
  mapKeyService: string
  mapTileUrl: string
  reviewPhone: string
  reviewCode: string
  reviewVerification: string
  partnerAppId: string
  contactEmail: string
}

type Env = Record<string, string | boolean | undefined>

export function readSettings(env: Env, origin: string): Settings {
  const text = (k: string, d = '') => {
    const v = env[k]
    return typeof v === 'string' ? v.trim() : d
  }
  const addr = (k: string, d: string) => resolveAddress(text(k, d), origin)
  return {
    apiServer: addr('VITE_API_SERVER', ''),
    otpServer: addr('VITE_OTP_SERVER', '/otp'),
    upgradeServer: addr('VITE_UPGRADE_SERVER', '/upgrade'),
    storeLookupServer: addr('VITE_STORE_LOOKUP_SERVER', '/store'),
    storeAppId: text('VITE_STORE_APP_ID', '1488888888'),
    legacyDataServer: addr('VITE_LEGACY_DATA_SERVER', '/legacy'),
    legacyToken: text('VITE_LEGACY_TOKEN'),
    mapKeyWeb: text('VITE_MAP_KEY_WEB'),
    mapKeyService: text('VITE_MAP_KEY_SERVICE'),
    mapTileUrl: text('VITE_MAP_TILE_URL'),
    reviewPhone: text('VITE_REVIEW_PHONE'),
    reviewCode: text('VITE_REVIEW_CODE'),
    reviewVerification: text('VITE_REVIEW_VERIFICATION'),
    partnerAppId: text('VITE_PARTNER_APPID'),
    contactEmail: text('VITE_CONTACT_EMAIL', 'service@lanfengyun.example'),
  }
}

/** An address with scheme and host, without a trailing "/". */
export function resolveAddress(value: string, origin: string): string {
  const v = value || ''
  const abs = /^[a-z][a-z0-9+.-]*:\/\//i.test(v) ? v : origin.replace(/\/+$/, '') + (v && !v.startsWith('/') ? '/' : '') + v
  return abs.replace(/\/+$/, '')
}
