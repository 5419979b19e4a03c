import { onUnmounted, ref, type Ref } from 'vue';
import { device } from '../../device';
import { onUnload } from '../../framework';
import { commonRequest } from '../commonRequest';

export const countdownTicks = 60;

export interface SmsCountdown {
  label: Ref<string>;
  disabled: Ref<boolean>;
  /** Asks the service to send a code to `phone`; nothing while the button is locked or after a refusal. */
  send(phone: string): Promise<void>;
}

/**
 * The SMS-code button of a page: once a code was sent the label counts "倒计时,60" … "倒计时,2"
 * once a second and the button is locked for 60 seconds. The timer belongs to the page and stops
 * when the page is closed. Call from a page's setup.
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

  async function send(phone: string): Promise<void> {
    if (disabled.value) return;
    try {
      await commonRequest.getMessageCode(phone);
    } catch {
      return; // the request layer has told the customer; the button stays as it was
    }
    device().ui.showToast({ title: '验证码已发送', icon: 'success', duration: 1000 });
    start();
  }

  onUnload(stop);
  onUnmounted(stop);
  return { label, disabled, send };
}
