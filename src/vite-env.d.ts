/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Overrides the active environment of the built-in map: "development", "test" or "production". */
  readonly VITE_APP_ENV?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
