import { useId } from 'react';
import { useSelected } from '../../ui/state/useSelected';
import type { RecentTitles } from '../playback/RecentTitles';

const clock = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });

/** The titles heard on the station since the app was opened, newest first, each with the time it was heard. */
export function RecentTitlesList({ titles: recent, station }: { readonly titles: RecentTitles; readonly station: string }) {
  const titles = useSelected(recent, () => recent.of(station));
  const heading = useId();
  if (titles.length === 0) return null;
  return (
    <section className="recent-titles" aria-labelledby={heading}>
      <h2 id={heading} className="recent-titles__heading ts-titleSmall">
        Recently played
      </h2>
      <ol className="recent-titles__list">
        {titles.map(({ title, heardAt }) => (
          <li key={heardAt} className="recent-titles__row">
            <time className="recent-titles__time ts-bodySmall" dateTime={new Date(heardAt).toISOString()}>
              {clock.format(heardAt)}
            </time>
            {/* The station's text: isolated, its direction marks can't reorder the page's own. */}
            <bdi className="recent-titles__title ts-bodyLarge">{title}</bdi>
          </li>
        ))}
      </ol>
    </section>
  );
}
