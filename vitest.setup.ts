import { configure } from '@testing-library/dom';

// Views that wait for a lazily loaded library (the search matcher, the HTML
// renderer) see it arrive later on a busy machine; the wait still ends at the event.
configure({ asyncUtilTimeout: 5000 });
