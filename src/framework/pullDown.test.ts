import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { easedDistance, pullDirection, pullStatusAt } from './pullDown';
import PullDown from './view/PullDown.vue';

describe('the pull-down rules', () => {
  it.each([
    [-20, 0],
    [0, 0],
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a finger %d px down moves the head %d px', (pulled, distance) => {
    expect(easedDistance(pulled)).toBe(distance);
  });

  it.each([
    [0, false, 'normal'],
    [49, false, 'pulling'],
    [50, false, 'loosing'],
    [0, true, 'loading'],
    [50, true, 'loading'],
  ] as const)('at %d px (refreshing %s) the head is %s', (distance, loading, status) => {
    expect(pullStatusAt(distance, loading)).toBe(status);
  });

  it.each([
    ['', 2, 6, 'vertical'],
    ['', 6, 2, 'horizontal'],
    ['', 3, 3, ''],
    // Still close to the start: the larger offset decides again.
    ['horizontal', 4, 8, 'vertical'],
    // Settled once the finger went far enough, whatever it does then.
    ['horizontal', 5, 40, 'horizontal'],
    ['vertical', 30, 12, 'vertical'],
  ] as const)('known %j, moved (%d, %d): %j', (known, dx, dy, direction) => {
    expect(pullDirection(known, dx, dy)).toBe(direction);
  });
});

function touch(type: string, y: number, x = 100): TouchEvent {
  const point = { clientX: x, clientY: y, identifier: 0 };
  return new TouchEvent(type, {
    touches: type === 'touchend' ? [] : [point],
    cancelable: true,
    bubbles: true,
  } as never);
}

function mountPull(scrollTop = 0) {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, writable: true });
  const wrapper = mount(PullDown, { props: { refreshing: false, scroller }, slots: { default: '<p>page</p>' } });
  const track = wrapper.find('.zk-pull__track').element;
  const pull = async (...moves: number[]) => {
    track.dispatchEvent(touch('touchstart', 100));
    for (const y of moves) track.dispatchEvent(touch('touchmove', 100 + y));
    await nextTick();
  };
  const release = async () => {
    track.dispatchEvent(touch('touchend', 0));
    await nextTick();
    await nextTick();
  };
  return { wrapper, pull, release, head: () => wrapper.find('.zk-pull__head').text() };
}

describe('pulling a page down', () => {
  it('says what letting go will do, and refreshes once let go far enough', async () => {
    const { wrapper, pull, release, head } = mountPull();
    await pull(5, 30);
    expect(head()).toBe('下拉即可刷新...');
    await pull(5, 30, 90);
    expect(head()).toBe('释放即可刷新...');
    await release();
    expect(head()).toBe('加载中...');
    expect(wrapper.emitted('update:refreshing')).toEqual([[true]]);
    expect(wrapper.emitted('refresh')).toHaveLength(1);
    // A second pull while refreshing does nothing.
    await pull(5, 90);
    await release();
    expect(wrapper.emitted('refresh')).toHaveLength(1);
    // The page view takes the new state, and ends it once the page has refreshed.
    await wrapper.setProps({ refreshing: true });
    await wrapper.setProps({ refreshing: false });
    expect(head()).toBe('');
  });

  it.each([
    ['a short pull', 0, [5, 30]],
    ['a page scrolled down', 200, [5, 90]],
    ['a push upwards', 0, [-5, -90]],
  ])('does not refresh after %s', async (_case, scrollTop, moves) => {
    const { wrapper, pull, release, head } = mountPull(scrollTop as number);
    await pull(...(moves as number[]));
    await release();
    expect(wrapper.emitted('refresh')).toBeUndefined();
    expect(head()).toBe('');
  });

  it('leaves a sideways swipe alone, even when it ends lower down', async () => {
    const { wrapper, release, head } = mountPull();
    const track = wrapper.find('.zk-pull__track').element;
    track.dispatchEvent(touch('touchstart', 100, 100));
    track.dispatchEvent(touch('touchmove', 105, 160));
    track.dispatchEvent(touch('touchmove', 190, 170));
    await release();
    expect(wrapper.emitted('refresh')).toBeUndefined();
    expect(head()).toBe('');
  });

  it('shows the refreshing head when the refresh is started by the page itself', async () => {
    const { wrapper, head } = mountPull();
    await wrapper.setProps({ refreshing: true });
    expect(head()).toBe('加载中...');
    expect(wrapper.emitted('refresh')).toBeUndefined();
  });
});
