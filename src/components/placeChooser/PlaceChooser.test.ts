/*
 * Exercises the map location chooser at three levels: the mounted component over a fake device and
 * a fake suggestion service, the rule that builds a suggestion's address, and the web device
 * function that shows the chooser and resolves with the customer's answer. In the component cases
 * the test plays the map, emitting each region change by hand, so the pin moves exactly when a
 * case says so. Answers from the device and the service are let through by settling before the
 * next assertion. The web device cases run against the real document, so each one waits for its
 * dialog to disappear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { navigateTo } from '../../framework';
import { bootApp, envelope, pageEntry, settle } from '../../../tests/harness';
import { hookLog, recordingPage } from '../../../tests/harness/recordingPage';
import { installFakeDevice } from '../../../tests/fakeDevice';
import { fakeService } from '../../../tests/fakeService';
import type { PickedPlace } from '../../device';
import { createWebPlaceChooser } from '../../device/web/placeChooser';
import MapView from '../mapView/MapView.vue';
import PlaceChooser from './PlaceChooser.vue';
import { tipAddress } from './placeChooser';

const start = { longitude: 105.932, latitude: 26.245 };
const tips = {
  status: '1',
  tips: [
    {
      id: 'a',
      name: '中华路小学',
      district: '贵州省安顺市西秀区',
      address: '中华南路12号',
      location: '105.9401,26.2502',
    },
    { id: 'bus', name: '中华路(公交线路)', district: '', address: [], location: [] },
  ],
};

const mounted: { unmount(): void }[] = [];

afterEach(() => {
  // Taking the items out with `splice(0)` also empties the shared list, so a wrapper is unmounted
  // once and never again after a later case.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  vi.unstubAllGlobals();
});

function mountChooser(address: (position: { longitude: number; latitude: number }) => string | Promise<string>) {
  const device = installFakeDevice({ address });
  const service = fakeService({ '/v3/assistant/inputtips': tips });
  service.install();
  // Picks and cancels go into one list, so an exact comparison also catches a second pick or a
  // stray cancel.
  const picks: (PickedPlace | 'cancel')[] = [];
  const wrapper = mount(PlaceChooser, {
    props: { center: start, onPick: (place: PickedPlace) => picks.push(place), onCancel: () => picks.push('cancel') },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  // Looked up afresh on each call, so its disabled state is read from the current render.
  const confirm = () => wrapper.findAll('button').find((button) => button.text() === '确定')!;
  // Only a change of type 'end' counts as the map coming to rest; the chooser ignores other types.
  const settleMap = async (center: { longitude: number; latitude: number }) => {
    wrapper.findComponent(MapView).vm.$emit('regionchange', { type: 'end', center });
    await settle();
  };
  return { device, service, wrapper, picks, confirm, settleMap };
}

describe('the map location chooser', () => {
  it('opens on the address of its centre and picks a suggestion found by search', async () => {
    const { device, service, wrapper, picks, confirm, settleMap } = mountChooser(() => '贵州省安顺市西秀区南华路');
    await settle();
    // One lookup so far, for the opening centre; the count is checked again after a suggestion is
    // tapped.
    expect(device.record.geocodes).toEqual([start]);
    expect(wrapper.text()).toContain('贵州省安顺市西秀区南华路');

    await wrapper.find('input[type=search]').setValue('中华');
    await settle();
    // The search is made around the spot under the pin, sent as longitude, then latitude.
    expect(service.last('/v3/assistant/inputtips')?.query).toMatchObject({
      keywords: '中华',
      location: '105.932,26.245',
    });
    const listed = wrapper.findAll('.place-chooser__tip');
    // A suggestion without a point (a bus line) cannot be picked on a map.
    expect(listed.map((tip) => tip.find('.place-chooser__tip-name').text())).toEqual(['中华路小学']);

    await listed[0].trigger('click');
    // The map arriving at the suggestion keeps the suggestion's own name and address.
    await settleMap({ longitude: 105.9401, latitude: 26.2502 });
    // The reported centre lies within 1e-6 degrees of the tapped point, so the chooser returns
    // before starting a second lookup, which would have renamed the place "地图位置".
    expect(device.record.geocodes).toHaveLength(1);
    await confirm().trigger('click');
    expect(picks).toEqual([
      { name: '中华路小学', address: '贵州省安顺市西秀区中华南路12号', longitude: 105.9401, latitude: 26.2502 },
    ]);
  });

  it('picks the spot where the map came to rest, named as a map spot, with the address of the last move', async () => {
    // Resolvers in the order the lookups began: 0 for the opening centre, 1 for the first move, 2
    // for the second.
    const held: ((text: string) => void)[] = [];
    const { device, wrapper, picks, confirm, settleMap } = mountChooser(
      () => new Promise<string>((resolve) => held.push(resolve)),
    );
    await settle();
    expect(confirm().attributes('disabled')).toBeDefined();
    await settleMap({ longitude: 105.95, latitude: 26.26 });
    await settleMap({ longitude: 105.96, latitude: 26.27 });
    // Answers arrive newest first. Only `held[2]` belongs to the current generation; the two after
    // it are dropped, otherwise the opening address would end up on the last spot.
    held[2]('贵州省安顺市西秀区黄果树大街');
    held[1]('贵州省安顺市西秀区塔山');
    held[0]('贵州省安顺市西秀区南华路');
    await settle();
    expect(device.record.geocodes.at(-1)).toEqual({ longitude: 105.96, latitude: 26.27 });
    expect(wrapper.text()).toContain('黄果树大街');
    await confirm().trigger('click');
    expect(picks).toEqual([
      { name: '地图位置', address: '贵州省安顺市西秀区黄果树大街', longitude: 105.96, latitude: 26.27 },
    ]);
  });

  it('offers no "确定" for a spot whose address could not be found, and says so', async () => {
    const { wrapper, picks, confirm } = mountChooser(() => Promise.reject(new Error('regeo down')));
    await settle();
    // A rejected lookup empties name and address and sets the state to 'failed', which keeps the
    // button disabled.
    expect(wrapper.text()).toContain('未能获取该位置的地址');
    expect(confirm().attributes('disabled')).toBeDefined();
    await confirm().trigger('click');
    expect(picks).toEqual([]);
  });
});

describe('the address of a suggestion', () => {
  const tip = (district: string, address: string) => ({ id: '1', name: '', district, address, location: '' });
  // With no district the address is used as it is, since every text starts with the empty string.
  // With no address that check fails and the district is joined to an empty text, leaving the
  // district alone.
  it.each([
    ['district, then address', tip('贵州省安顺市西秀区', '中华南路12号'), '贵州省安顺市西秀区中华南路12号'],
    [
      'an address that begins with its district',
      tip('贵州省安顺市西秀区', '贵州省安顺市西秀区塔山东路18号'),
      '贵州省安顺市西秀区塔山东路18号',
    ],
    ['no district', tip('', '中华南路12号'), '中华南路12号'],
    ['no address', tip('贵州省安顺市西秀区', ''), '贵州省安顺市西秀区'],
  ])('%s', (_case, given, expected) => {
    expect(tipAddress(given)).toBe(expected);
  });
});

describe('the web device showing the chooser', () => {
  it('answers null on "取消", on Escape and on the back action, which leaves the page where it is', async () => {
    const log = hookLog();
    const app = await bootApp({
      fakeTimers: false,
      pages: [
        pageEntry('pages/home/index', recordingPage('home', log), { tab: true }),
        pageEntry('pages/form/index', recordingPage('form', log)),
      ],
      service: { '/v3/assistant/inputtips': envelope([]) },
    });
    await navigateTo('/pages/form/index');
    const choose = createWebPlaceChooser({
      document,
      // Resolves to an object with a `default` member, the shape a dynamic import of the component
      // gives.
      loadView: async () => ({ default: PlaceChooser }),
      log: { error: vi.fn() },
    });
    const shown = () =>
      vi.waitFor(() => {
        // Throwing makes `vi.waitFor` try again until the dialog is in the document.
        const dialog = document.querySelector<HTMLElement>('.place-chooser');
        if (!dialog) throw new Error('no chooser');
        return dialog;
      });
    const gone = () => vi.waitFor(() => expect(document.querySelector('.place-chooser')).toBeNull());

    // Not awaited here: the promise settles only once the chooser is closed, so waiting now would
    // hang the test.
    const byButton = choose(start);
    [...(await shown()).querySelectorAll('button')].find((button) => button.textContent === '取消')!.click();
    expect(await byButton).toBeNull();
    // The next chooser opens only after this one has left the document, or `shown` could find the
    // old dialog.
    await gone();

    const byEscape = choose(start);
    // Bubbling lets a listener on the dialog or on any element around it hear the key.
    (await shown()).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(await byEscape).toBeNull();
    await gone();

    const byBack = choose(start);
    await shown();
    await app.back();
    expect(await byBack).toBeNull();
    // Both pages are still on the stack and the form's own back hook never ran, so the chooser
    // used up the back action.
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/form/index']);
    expect(log.events).not.toContain('form:backPress');
    await gone();
  });

  it('does not open without a numeric centre or without its view, and says why in the log', async () => {
    const error = vi.fn();
    const view = async () => ({ default: PlaceChooser });
    // NaN has the type number, so the type checker lets it through and the refusal has to happen
    // at run time.
    expect(
      await createWebPlaceChooser({ document, loadView: view, log: { error } })({ longitude: NaN, latitude: 1 }),
    ).toBe(null);
    expect(await createWebPlaceChooser({ document, loadView: null, log: { error } })(start)).toBeNull();
    // Both refusals share one mock, so this checks their order too; only the first argument of
    // each log call is compared.
    expect(error.mock.calls.map(([message]) => message)).toEqual([
      expect.stringContaining('numeric centre'),
      expect.stringContaining('without its view'),
    ]);
    expect(document.querySelector('.place-chooser')).toBeNull();
  });
});
