/// <reference types="vite/client" />

declare module 'virtual:app-config' {
  import type { AppConfigData } from '../config-contract/configSchema';
  /** The build's configuration, read when the app starts. */
  export default function loadConfigData(): Promise<AppConfigData>;
}

/**
 * The empty bodies declare no exports, so these modules serve bare side-effect imports.
 */
declare module 'virtual:app-fonts' {}
declare module 'virtual:launch-screen.css' {}
