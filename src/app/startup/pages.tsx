import type { PageBuilders } from '../config/activities';
import { PlaceholderPage } from './PlaceholderPage';

/** The page of each activity kind. */
export const pages: PageBuilders = {
  radio: (config) => <PlaceholderPage config={config} />,
  dashboard: (config) => <PlaceholderPage config={config} />,
  about: (config) => <PlaceholderPage config={config} />,
};
