// For tests: this build's configuration, validated and built afresh on each call.
import data from '../../../apps/brindlecast/config.json';
import type { AppConfigData } from '../../../build/configSchema';
import { validateAppConfig } from '../../../build/validateConfig';
import type { AppConfig } from './AppConfig';
import { buildAppConfig } from './buildAppConfig';

export function testConfigData(): AppConfigData {
  return validateAppConfig(structuredClone(data)).config;
}

export function testAppConfig(change?: (data: AppConfigData) => void): AppConfig {
  const config = testConfigData();
  change?.(config);
  return buildAppConfig(config);
}
