import { useState } from 'react';
import type { PageBuilders } from '../../src/shell/config/activities';
import { useWebPageDialog } from '../../src/shell/webPage/WebPageDialog';

/** A field for the address and a button that opens it, at the foot of the page. */
function WebPageOpener() {
  const [address, setAddress] = useState('');
  const { dialog, open } = useWebPageDialog();
  return (
    <>
      <form
        style={{ position: 'fixed', insetInline: 0, bottom: 0, zIndex: 10, display: 'flex', gap: 4, padding: 4, background: '#ddd' }}
        onSubmit={(event) => {
          event.preventDefault();
          open(address);
        }}
      >
        <input aria-label="Web address" value={address} onChange={(event) => setAddress(event.target.value)} style={{ flex: 1 }} />
        <button type="submit">Open web page</button>
      </form>
      {dialog}
    </>
  );
}

/** The app's pages, the dashboard and the station pages with the opener at their foot. */
export function withWebPageOpener(appPages: PageBuilders): PageBuilders {
  return {
    ...appPages,
    dashboard: (config) => (
      <>
        {appPages.dashboard(config)}
        <WebPageOpener />
      </>
    ),
    radio: (config) => (
      <>
        {appPages.radio(config)}
        <WebPageOpener />
      </>
    ),
  };
}
