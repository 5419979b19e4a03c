import { onUnmounted, ref, type Ref } from 'vue';
import { onUnload } from '../../framework';

export const countdownTicks = 60;

export interface SmsCountdown {
  label: Ref<string>;
  disabled: Ref<boolean>;
  start(): void;
}

/**
 * The SMS-code button's label and lock: after a code was sent the label counts
 * "倒计时,60" … "倒计时,2" once a second and the button is locked for 60 seconds. The timer
 * belongs to the page and stops when the page is closed.
 */
export function useSmsCountdown(idleLabel: string): SmsCountdown {
  const label = ref(idleLabel);
  const disabled = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let counter = 0;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    label.value = `倒计时,${counter}`;
    counter -= 1;
    if (counter === 0) {
      label.value = idleLabel;
      disabled.value = false;
      stop();
    }
  }

  function start(): void {
    stop();
    disabled.value = true;
    counter = countdownTicks;
    timer = setInterval(tick, 1000);
  }

  onUnload(stop);
  onUnmounted(stop);
  return { label, disabled, start };
}
