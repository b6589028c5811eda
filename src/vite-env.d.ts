/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each key is optional, so readers must handle undefined.
   */
  readonly VITE_LOOKUP_URL?: string;
  readonly VITE_DOWNLOAD_AUTH?: string;
  readonly VITE_MAP_API_KEY?: string;
  readonly VITE_MAP_SERVICE_URL?: string;
  readonly VITE_DIRECTIONS_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_MAKER_SITE_URL?: string;
  readonly VITE_MAKER_NAME?: string;
  /**
   * Vite supplies env values as strings, so numeric settings need parsing.
   */
  readonly VITE_FILE_CACHE_MAX_MB?: string;
  readonly VITE_FILE_CACHE_MAX_AGE_DAYS?: string;
  readonly VITE_ALLOW_LOOPBACK?: string;
}

interface ImportMeta {
  /**
   * Merges with Vite's own ImportMeta, typing import.meta.env.
   */
  readonly env: ImportMetaEnv;
}
