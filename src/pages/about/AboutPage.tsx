import type { AboutActivityConfig } from '../../shell/config/activities';
import { PageScaffold } from '../../shell/chrome/PageScaffold';
import { ScrollbarView } from '../../ui/scrollbar/ScrollbarView';
import { AboutContent } from './AboutContent';
import './about.css';

/** The About page: its column in a scroll view whose scrollbar stays shown, tinted over a background image. */
export function AboutPage({ config }: { config: AboutActivityConfig }) {
  return (
    <PageScaffold config={config}>
      <div className={`about-body${config.backgroundImage ? ' about-body--tinted' : ''}`}>
        <ScrollbarView className="about-body__scroll" contentClassName="about-body__scrolled">
          <AboutContent config={config} />
        </ScrollbarView>
      </div>
    </PageScaffold>
  );
}
