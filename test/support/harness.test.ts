/*
 * Pins down when `openPage` hands a page back to the test and what `mount` gives a view. `Opener`
 * moves to another page only after a good reply, so the path on top tells whether the wait covered
 * both the reply and the move that follows it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { Page } from '../../src/app/runtime';
import { usePlatform, useServices } from '../../src/app/services';
import { ok, openPage } from './harness';

/** A reply that comes only after many turns, as a slow chain of promises would give it. */
function late<T>(value: T, turns = 40): () => Promise<T> {
  return async () => {
    // Each await gives up one microtask turn, so the default reply comes after at least 40 of them
    // and a wait of only a few turns would end too early.
    for (let i = 0; i < turns; i++) await Promise.resolve();
    return value;
  };
}

class Opener extends Page {
  override async onLoad(): Promise<void> {
    const res = await this.call('getAgreement', { merchNo: this.session.merchNo });
    if (res.ok) this.go('/pages/wallet/report/report');
  }
}

describe('settle', () => {
  it('waits for a late reply and the move the page makes on it', async () => {
    const t = await openPage(Opener, { path: '/pages/utility/about/about', answers: { getAgreement: late(ok([])) } });
    expect(t.runtime.top?.record.path).toBe('/pages/wallet/report/report');
  });

  it('comes back while the test holds a reply back', async () => {
    // This promise never settles, so a wait for every reply would hang; the count of 1 below shows
    // the request did go out.
    const t = await openPage(Opener, { path: '/pages/utility/about/about', answers: { getAgreement: () => new Promise(() => {}) } });
    expect(t.platform.http.inFlight).toBe(1);
    expect(t.runtime.top?.record.path).toBe('/pages/utility/about/about');
  });
});

describe('mount', () => {
  it('provides the platform and the services, and the top page as the view\'s page', async () => {
    const View = defineComponent({
      props: { page: { type: Object, required: true } },
      setup(props) {
        const platform = usePlatform();
        const services = useServices();
        // One word each from the platform, the services and the page prop, so the single text
        // check covers all three.
        return () => render('p', `${platform.device.systemInfo().platform} ${typeof services.$request.post} ${(props.page as Page).route}`);
      },
    });
    const t = await openPage(class extends Page {}, { path: '/pages/utility/about/about' });
    expect(t.mount(View).text()).toBe('android function /pages/utility/about/about');
  });
});
