import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { installFakeDevice } from '../../tests/fakeDevice';
import { installSharedServices } from './services';

describe('shared services', () => {
  it('reaches every template under the six names', () => {
    installFakeDevice({ storage: { userInfo: { verifyPhone: '13800000000' } } });
    const probe = defineComponent({
      template: `<p>{{ getUserInfo('verifyPhone') }} {{ commonUtil.getTimeString('2024-01-01 09:05:03') }}
        {{ [typeof commonRequest.userLogin, typeof setUserInfo, typeof setShopInfo, typeof getShopInfo].join() }}</p>`,
    });
    const wrapper = mount(probe, { global: { plugins: [{ install: installSharedServices }] } });
    expect(wrapper.text()).toBe('13800000000 2024-01-01 09:05:03 function,function,function,function');
  });
});
