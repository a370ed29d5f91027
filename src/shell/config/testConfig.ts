// For tests: configurations built the way the app builds them. Most tests take
// the small configuration of the test builder; tests about this build's own
// data take apps/brindlecast.
import data from '../../../apps/brindlecast/config.json';
import type { AppConfigData } from '../../../config-contract/configSchema';
import { testConfigData, type TestConfigOptions } from '../../../config-contract/testConfigData';
import { validateAppConfig } from '../../../config-contract/validateConfig';
import type { AboutActivityConfig, DashboardActivityConfig, RadioActivityConfig } from './activities';
import type { AppConfig } from './AppConfig';
import { buildAppConfig } from './buildAppConfig';

/** The test builder's configuration (three stations unless told), validated and built. */
export function testAppConfig(options: TestConfigOptions = {}, change?: (data: AppConfigData) => void): AppConfig {
  const config = testConfigData(options);
  change?.(config);
  return buildAppConfig(validateAppConfig(config).config);
}

/** This build's configuration data, validated, afresh on each call. */
function thisBuildConfigData(): AppConfigData {
  return validateAppConfig(structuredClone(data)).config;
}

/** This build's configuration, built afresh on each call. */
export function thisBuildAppConfig(): AppConfig {
  return buildAppConfig(thisBuildConfigData());
}

export function stationsOf(config: AppConfig): RadioActivityConfig[] {
  return config.activities.flatMap((e) => (e.config.kind === 'radio_activity' ? [e.config as RadioActivityConfig] : []));
}

export function dashboardOf(config: AppConfig): DashboardActivityConfig {
  const found = config.activities.find((e) => e.config.kind === 'dashboard_activity');
  if (!found) throw new Error('The configuration has no dashboard');
  return found.config as DashboardActivityConfig;
}

export function aboutOf(config: AppConfig): AboutActivityConfig {
  const found = config.activities.find((e) => e.config.kind === 'about_activity');
  if (!found) throw new Error('The configuration has no About activity');
  return found.config as AboutActivityConfig;
}
