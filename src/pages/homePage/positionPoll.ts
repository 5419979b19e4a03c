import type { Device, Position } from '../../device';

// The home page and the promoted list ask the device for its position every second until it
// answers while their list is on its first page, or until it reports a failure.

export interface PositionPollHandlers {
  /** Whether a position that arrives now should be used; when false the poll goes on. */
  accepts(): boolean;
  onPosition(position: Position): void;
  onFailure(): void;
}

export interface PositionPoll {
  stop(): void;
  readonly running: boolean;
}

export const pollInterval = 1000;

export function startPositionPoll(target: Device, handlers: PositionPollHandlers): PositionPoll {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const tick = async () => {
    let position: Position;
    try {
      position = await target.location.getLocation({});
    } catch {
      // A tick whose poll was stopped meanwhile must not apply its answer a second time.
      if (timer === null) return;
      stop();
      handlers.onFailure();
      return;
    }
    if (timer === null || !handlers.accepts()) return;
    stop();
    handlers.onPosition(position);
  };
  timer = setInterval(() => void tick(), pollInterval);
  return {
    stop,
    get running() {
      return timer !== null;
    },
  };
}
