/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Overrides the active environment of the built-in map: "development", "test" or "production". */
  readonly VITE_APP_ENV?: string;
  /** Pass phrase of the text scrambler used for exception reports. */
  readonly VITE_SCRAMBLE_PHRASE?: string;
  /** The map SDK's key for iOS. */
  readonly VITE_AMAP_IOS_KEY?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
