import { afterEach, describe, expect, it, vi } from 'vitest';
import { $emit, $off, $on, $once } from '.';
import { clearEvents } from './events';

afterEach(() => clearEvents());

describe('app-wide events', () => {
  it('delivers to every listener with the arguments, until removed', () => {
    const a = vi.fn();
    const b = vi.fn();
    $on('locationChange', a);
    $on('locationChange', b);
    $emit('locationChange', { cityName: '贵阳' }, 2);
    expect(a).toHaveBeenCalledWith({ cityName: '贵阳' }, 2);
    $off('locationChange', a);
    $emit('locationChange', 3);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    $off('locationChange');
    $emit('locationChange', 4);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('delivers a once-listener one time, even when it emits the event again', () => {
    const once = vi.fn(() => $emit('couponInfo', 'again'));
    $once('couponInfo', once);
    $emit('couponInfo', 'first');
    $emit('couponInfo', 'second');
    expect(once).toHaveBeenCalledTimes(1);
    expect(once).toHaveBeenCalledWith('first');
  });

  it('can remove a once-listener before it hears anything', () => {
    const once = vi.fn();
    $once('couponInfo', once);
    $off('couponInfo', once);
    $emit('couponInfo');
    expect(once).not.toHaveBeenCalled();
  });

  it('keeps events apart and ignores an event nobody listens to', () => {
    const a = vi.fn();
    $on('a', a);
    $emit('b', 1);
    expect(a).not.toHaveBeenCalled();
  });
});
