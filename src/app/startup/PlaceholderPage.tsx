import type { ActivityConfig } from '../config/activities';

/** Stands in for a page kind that has not been built yet. */
export function PlaceholderPage({ config }: { config: ActivityConfig }) {
  return (
    <main aria-label={config.pageLabel} className="placeholder-page">
      <h1 className="ts-titleLarge">{config.title}</h1>
    </main>
  );
}
