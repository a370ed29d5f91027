/// <reference types="vite/client" />

declare module 'virtual:app-config' {
  import type { AppConfigData } from '../config-contract/configSchema';
  const data: AppConfigData;
  export default data;
}

declare module 'virtual:app-fonts' {}
declare module 'virtual:launch-screen.css' {}
