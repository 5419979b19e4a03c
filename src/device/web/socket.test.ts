/*
 * Drives the socket service through a scripted socket, so each test decides when the connection
 * opens, fails or closes. Fake timers let the 60-second connect timeout pass at once. The cases
 * check that a connection ends with a single report, and that nothing is sent before opening or
 * after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketHandlers } from '../types';
import { createWebSocketService, type WebSocketConstructor } from './socket';

/**
 * Each instance records itself in `last`, which is how a test reaches the socket that `connect`
 * creates internally. Handlers start as null and are filled in by the code under test.
 */
class ScriptedSocket {
  static last: ScriptedSocket;
  readyState = 0;
  sent: string[] = [];
  closeCalls = 0;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    ScriptedSocket.last = this;
  }

  send(text: string) {
    this.sent.push(text);
  }

  /**
   * Moves to the closed state without firing `onclose`, so a close report seen after
   * `task.close()` comes from the task itself.
   */
  close() {
    this.closeCalls += 1;
    this.readyState = 3;
  }

  open() {
    this.readyState = 1;
    this.onopen?.();
  }
}

function handlers() {
  return { onOpen: vi.fn(), onError: vi.fn(), onClose: vi.fn(), onMessage: vi.fn() } satisfies SocketHandlers;
}

const service = createWebSocketService(ScriptedSocket as unknown as WebSocketConstructor);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('web socket', () => {
  it('gives up a connection that does not open in time: closes it and reports one error', () => {
    const events = handlers();
    const task = service.connect('ws://127.0.0.1:8080/zkApi/orderWebsocket/13800000000/1', 60000, events);
    vi.advanceTimersByTime(60000);
    expect(ScriptedSocket.last.closeCalls).toBe(1);
    expect(events.onError).toHaveBeenCalledTimes(1);

    // Events arriving after the timeout must change nothing: the error is not reported twice and a
    // late open is not announced.
    ScriptedSocket.last.onerror?.();
    ScriptedSocket.last.onopen?.();
    expect(events.onError).toHaveBeenCalledTimes(1);
    expect(events.onOpen).not.toHaveBeenCalled();
    return expect(task.send('T1')).resolves.toBe(false);
  });

  it('sends once open, ignores binary messages, and reports failure after close', async () => {
    const events = handlers();
    const task = service.connect('ws://host/x', 60000, events);
    expect(await task.send('too early')).toBe(false);
    ScriptedSocket.last.open();
    // Letting the full timeout pass after opening proves that opening cleared the timer.
    vi.advanceTimersByTime(60000);
    expect(events.onError).not.toHaveBeenCalled();

    ScriptedSocket.last.onmessage?.({ data: new ArrayBuffer(2) });
    ScriptedSocket.last.onmessage?.({ data: 'hello' });
    expect(events.onMessage.mock.calls).toEqual([['hello']]);

    expect(await task.send('20240101001')).toBe(true);
    task.close();
    expect(await task.send('again')).toBe(false);
    expect(ScriptedSocket.last.sent).toEqual(['20240101001']);
    expect(events.onClose).toHaveBeenCalledTimes(1);
  });

  // A close before opening counts as a failed connect, so the caller hears an error and no close.
  it('reports a connection the service closes before it opens as an error', () => {
    const events = handlers();
    service.connect('ws://host/x', 60000, events);
    ScriptedSocket.last.onclose?.();
    expect(events.onError).toHaveBeenCalledTimes(1);
    expect(events.onClose).not.toHaveBeenCalled();
  });
});
