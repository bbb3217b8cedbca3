/**
 * The 60-second wait after an SMS code was sent. The code control reads "获取验证码" while idle
 * and "获取验证码(Ns)" while counting (and must not react then). The interval ticks once a second:
 * at 0 or below it stops, otherwise it takes one off, so the control shows 60 s down to 1 s and is
 * tappable again at 0. It keeps running while the screen is covered and stops when the screen is
 * unloaded.
 */
import { computed, onScopeDispose, ref } from 'vue';
import { onUnload } from '@/core/navigation/lifecycle';

export const SMS_WAIT_SECONDS = 60;

export function useSmsCountdown(seconds = SMS_WAIT_SECONDS) {
  const countdown = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
  }

  function start(): void {
    stop();
    countdown.value = seconds;
    timer = setInterval(() => {
      if (countdown.value <= 0) stop();
      else countdown.value -= 1;
    }, 1000);
  }

  onUnload(stop);
  onScopeDispose(stop);

  const running = computed(() => countdown.value > 0);
  const label = computed(() => (running.value ? `获取验证码(${countdown.value}s)` : '获取验证码'));

  return { countdown, running, label, start, stop };
}
