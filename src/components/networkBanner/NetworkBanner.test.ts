import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { installFakeDevice } from '../../../tests/fakeDevice';
import NetworkBanner from './NetworkBanner.vue';

const text = '网络不可用，请检查网络设置';

describe('the network banner', () => {
  it('shows while the connection is gone and goes when it comes back', async () => {
    const fake = installFakeDevice();
    const wrapper = mount(NetworkBanner);
    expect(wrapper.text()).toBe('');
    // The live region is there before its text, so the text is announced when it comes.
    const region = wrapper.get('[role="status"]').element;

    fake.setOnline(false);
    await nextTick();
    expect(wrapper.get('[role="status"]').text()).toBe(text);
    expect(wrapper.get('[role="status"]').element).toBe(region);

    fake.setOnline(true);
    await nextTick();
    expect(wrapper.text()).toBe('');
    wrapper.unmount();
  });

  it('shows from the start on a device that opens without a connection, and stops listening when gone', async () => {
    const fake = installFakeDevice({ online: false });
    const wrapper = mount(NetworkBanner);
    expect(wrapper.text()).toBe(text);
    wrapper.unmount();
    // A change after the banner is gone reaches nobody (no error from a dead listener).
    expect(() => fake.setOnline(true)).not.toThrow();
  });
});
