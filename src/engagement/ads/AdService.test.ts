// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../../app/config/testConfig';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { FakeHttp } from '../../platform/http/fake';
import { AdService } from './AdService';

function setUp() {
  const http = new FakeHttp();
  // The builder service never answers: start-up must not wait for it.
  http.reply = () => 'wait';
  const lifecycle = new FakeAppLifecycle();
  return { http, lifecycle, adService: new AdService({ http, lifecycle, print: () => {} }) };
}

describe('AdService', () => {
  it('brings up the builder-service client, which pings at once without holding start-up', async () => {
    const { http, lifecycle, adService } = setUp();
    await adService.initialize(testAppConfig());
    expect(http.urls.map((u) => new URL(u).pathname)).toEqual(['/v3/ping/']);
    expect(lifecycle.listenerCount).toBe(2);
  });

  it('makes the client once however often it is asked', async () => {
    const { http, adService } = setUp();
    const config = testAppConfig();
    await adService.initialize(config);
    await adService.initialize(config);
    expect(http.requests).toHaveLength(1);
  });

  it('sends nothing when the configuration turns usage events off', async () => {
    const { http, lifecycle, adService } = setUp();
    await adService.initialize(testAppConfig({}, (data) => (data.usageEvents.enabled = false)));
    expect(http.requests).toEqual([]);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
