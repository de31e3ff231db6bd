/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands env values over as text, so a flag set to false arrives as the truthy string
   * 'false' and must be compared as text.
   */
  readonly VITE_IS_DEV: string
  readonly VITE_PRODUCT_HOST: string
  readonly VITE_DEV_HOST: string
  readonly VITE_MOCK_HOST: string
  readonly VITE_SERIAL: string
  readonly VITE_IM_APPKEY: string
  readonly VITE_IM_PASSWORD: string
  readonly VITE_IM_WS_URL: string
  readonly VITE_IM_REST_URL: string
  readonly VITE_IM_SYSTEM_SENDERS: string
  readonly VITE_AMAP_WEB_KEY: string
  readonly VITE_EMOJI_HOST: string
  readonly VITE_FACE_HOST: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at top level it would make the file a module, and ImportMeta
 * above would no longer merge with the global one.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
