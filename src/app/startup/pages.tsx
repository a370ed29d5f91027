/*
 * Maps each activity kind to a function that draws its page component, passing the activity's
 * configuration on as the config prop.
 */
import type { PageBuilders } from '../../shell/config/activities';
import { AboutPage } from '../../pages/about/AboutPage';
import { DashboardPage } from '../../pages/dashboard/DashboardPage';
import { RadioPage } from '../../radio/page/RadioPage';

/** The page of each activity kind. */
export const pages: PageBuilders = {
  radio: (config) => <RadioPage config={config} />,
  dashboard: (config) => <DashboardPage config={config} />,
  about: (config) => <AboutPage config={config} />,
};
