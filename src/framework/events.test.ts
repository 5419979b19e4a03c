import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { $emit, $off, $on, $once } from '.';
import { clearEvents, useAppEvent } from './events';
import { reportLater } from './report';

vi.mock('./report', () => ({ reportLater: vi.fn() }));

afterEach(() => clearEvents());

const guiyang = { latitude: 26.57, longitude: 106.71, cityName: '贵州省贵阳市南明区' };
const coupon = (couponId: number) => ({ couponId });

describe('app-wide events', () => {
  it('delivers to every listener with the value, until removed by name or by its own off function', () => {
    const a = vi.fn();
    const b = vi.fn();
    $on('locationChange', a);
    const offB = $on('locationChange', b);
    $emit('locationChange', guiyang);
    expect(a).toHaveBeenCalledWith(guiyang);
    $off('locationChange', a);
    $emit('locationChange', guiyang);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    offB();
    offB();
    $emit('locationChange', guiyang);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('removes every listener of an event when no listener is named', () => {
    const a = vi.fn();
    $on('locationChange', a);
    $on('locationChange', a);
    $off('locationChange');
    $emit('locationChange', guiyang);
    expect(a).not.toHaveBeenCalled();
  });

  it('delivers a once-listener one time, even when it emits the event again', () => {
    const once = vi.fn(() => $emit('couponInfo', coupon(9)));
    $once('couponInfo', once);
    $emit('couponInfo', coupon(1));
    $emit('couponInfo', coupon(2));
    expect(once).toHaveBeenCalledTimes(1);
    expect(once).toHaveBeenCalledWith(coupon(1));
  });

  it('can give up a once-listener before it hears anything', () => {
    const once = vi.fn();
    const off = $once('couponInfo', once);
    off();
    $emit('couponInfo', coupon(3));
    expect(once).not.toHaveBeenCalled();
  });

  it('keeps events apart, and one failing listener does not stop the others', () => {
    const coupon = vi.fn();
    const after = vi.fn();
    $on('couponInfo', coupon);
    $on('locationChange', () => {
      throw new Error('listener broke');
    });
    $on('locationChange', after);
    $emit('locationChange', guiyang);
    expect(coupon).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith(guiyang);
    expect(reportLater).toHaveBeenCalledWith(new Error('listener broke'));
  });

  it('drops a scoped listener when its scope (the page) goes away', () => {
    const heard = vi.fn();
    const scope = effectScope();
    scope.run(() => useAppEvent('locationChange', heard));
    $emit('locationChange', guiyang);
    scope.stop();
    $emit('locationChange', guiyang);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
