import type { UrlLauncher } from '../../platform/urlLauncher';

/**
 * Opens the developer page in another application (the store or a browser),
 * never inside the app. Raises "Could not launch <address>" when nothing can
 * open it; callers let that reach the app's handler of uncaught errors.
 */
export async function openDeveloperPage(launcher: UrlLauncher, address: string): Promise<void> {
  const url = new URL(address);
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${address}`);
  await launcher.launch(url, 'externalApplication');
}
