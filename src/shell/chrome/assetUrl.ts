/** The address of one of the app's packaged assets ("downloaded_assets/…"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}
