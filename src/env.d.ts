/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these values into the code as strings. Each is optional, so under strict checking a
   * reader has to handle undefined.
   */
  readonly VITE_API_BASE_DEV?: string
  readonly VITE_API_BASE_PRE?: string
  readonly VITE_API_BASE_PROD?: string
  readonly VITE_CONTENT_HOST?: string
  readonly VITE_PICTURE_HOST?: string
  readonly VITE_MONITORING_HOST?: string
  readonly VITE_MONITORING_WORKSPACE?: string
  readonly VITE_MONITORING_SERVICE_ID?: string
  readonly VITE_MONITORING_ENVS?: string
  readonly VITE_MONITORING_ENV_MAP?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_ANDROID_PACKAGE?: string
  readonly VITE_TTS_HOST?: string
  readonly VITE_TTS_APP_ID?: string
  readonly VITE_TTS_API_KEY?: string
  readonly VITE_TTS_API_SECRET?: string
  readonly VITE_STORAGE_KEY?: string
}

/**
 * Merges with the global interface only while the file has no import or export at its top level;
 * that is why the import below sits inside the module block.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
