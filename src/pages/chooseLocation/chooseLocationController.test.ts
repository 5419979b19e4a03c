/*
 * Runs the controller without a view, feeding it map events by hand and reading its state and the
 * fake device's records.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeDevice } from '../../../tests/fakeDevice';
import { createChooseLocation } from './chooseLocationController';

describe('map search page: the map settling', () => {
  it('shows the address of the centre once a move ends, and keeps the last one when geocoding fails', async () => {
    const fake = installFakeDevice({ address: (position) => `地址 ${position.longitude},${position.latitude}` });
    const page = createChooseLocation({ closePage: () => undefined, moveMap: () => undefined });
    // Only the end of a move is geocoded; if this event were too, geocodes would hold two entries
    // below.
    page.onRegionChange({ type: 'begin', center: { longitude: 1, latitude: 2 } });
    page.onRegionChange({ type: 'end', center: { longitude: 105.9, latitude: 26.2 } });
    // onRegionChange returns nothing to await, so the pending lookup is let through here.
    await flushPromises();
    expect(page.state.addressText).toBe('地址 105.9,26.2');
    expect(fake.record.geocodes).toEqual([{ longitude: 105.9, latitude: 26.2 }]);
    expect(fake.record.loadings.at(-1)).toEqual({ action: 'hide' });

    fake.set({ address: new Error('no address') });
    // The failed lookup writes nothing, which leaves the earlier address in place.
    page.onRegionChange({ type: 'end', center: { longitude: 0, latitude: 0 } });
    await flushPromises();
    expect(page.state.addressText).toBe('地址 105.9,26.2');
  });
});
