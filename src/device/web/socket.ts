/*
 * Wraps a WebSocket constructor in a task with send and close, and turns the socket's events into
 * handler calls. `opened` and `finished` are shared by the events, the timer and the task, and
 * whichever ending comes first silences the later ones.
 */
import type { SocketHandlers, SocketService, SocketTask } from '../types';

export type WebSocketConstructor = new (url: string) => WebSocket;

const openState = 1;

function connect(Socket: WebSocketConstructor, url: string, timeout: number, handlers: SocketHandlers): SocketTask {
  let socket: WebSocket | null = null;
  let opened = false;
  let finished = false; // closed by us, timed out or failed: no more callbacks
  let timer: ReturnType<typeof setTimeout> | undefined;

  const fail = () => {
    if (finished) return;
    // Set before closing, so the close event that follows is not reported again.
    finished = true;
    clearTimeout(timer);
    socket?.close();
    handlers.onError();
  };

  try {
    socket = new Socket(url);
  } catch {
    // A malformed address throws at once; report it the way a failed connect is reported.
    setTimeout(fail, 0);
  }

  if (socket) {
    const ws = socket;
    timer = setTimeout(fail, timeout);
    ws.onopen = () => {
      clearTimeout(timer);
      opened = true;
      if (!finished) handlers.onOpen();
    };
    ws.onmessage = (event: MessageEvent) => {
      if (!finished && typeof event.data === 'string') handlers.onMessage?.(event.data);
    };
    ws.onerror = fail;
    ws.onclose = () => {
      if (!opened) {
        fail();
        return;
      }
      const wasFinished = finished;
      finished = true;
      if (!wasFinished) handlers.onClose?.();
    };
  }

  return {
    async send(text) {
      // Nothing is queued: text offered before opening is refused with false.
      if (finished || !socket || socket.readyState !== openState) return false;
      try {
        socket.send(text);
        return true;
      } catch {
        return false;
      }
    },
    close() {
      if (finished) return;
      // Marking the end first keeps the socket's own close event from calling `onClose` a second
      // time.
      finished = true;
      clearTimeout(timer);
      socket?.close();
      handlers.onClose?.();
    },
  };
}

export function createWebSocketService(Socket: WebSocketConstructor): SocketService {
  return { connect: (url, timeout, handlers) => connect(Socket, url, timeout, handlers) };
}
