// Deployment settings, read once from the build environment (see README, "Settings").
const env = import.meta.env

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value).trim()
}

/** The app's own origin, for settings left empty (the embedded mock serves from there). */
export function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

export const settings = {
  IS_DEV: Number(text(env.VITE_IS_DEV, '0')) || 0,
  productHost: text(env.VITE_PRODUCT_HOST),
  devHost: text(env.VITE_DEV_HOST),
  mockHost: text(env.VITE_MOCK_HOST) || ownOrigin(),
  serial: text(env.VITE_SERIAL),
  imAppKey: text(env.VITE_IM_APPKEY),
  imPassword: text(env.VITE_IM_PASSWORD),
  imWsUrl: text(env.VITE_IM_WS_URL),
  imRestUrl: text(env.VITE_IM_REST_URL),
  imSystemSenders: text(env.VITE_IM_SYSTEM_SENDERS, 'admin').split(',').map((s) => s.trim()).filter(Boolean),
  amapWebKey: text(env.VITE_AMAP_WEB_KEY),
  emojiHost: text(env.VITE_EMOJI_HOST) || ownOrigin(),
  /** the base address that takes the place of "/static/" in a face picture's path */
  faceHost: text(env.VITE_FACE_HOST) || `${ownOrigin()}/static/`,
}
