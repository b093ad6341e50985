/**
 * The SMS code button of the account pages: asks the service for a code and then holds the button back for
 * `sendCodeTime` seconds. The send time is stored, so that the count-down goes on when the page is opened
 * again, also after a restart. The ticker ends with its page.
 */
import { computed, ref } from 'vue';
import { requestSmsCode, type SmsCodeType } from '@/api/accounts';
import { constData } from '@/config/constData';
import { formRules } from '@/config/formRules';
import { getStorageSync, removeStorageSync, setStorageSync, showToast, useTimers } from '@/platform';
import { ask } from './ask';
import { graceChecker } from './graceChecker';
import { toast } from './toast';

export interface SmsCountdownOptions {
  /** Storage key of this page's last send time (seconds since the epoch, with a fraction). */
  storageKey: string;
  codetype: SmsCodeType;
  /** How the service's text shows: as a toast with the success or error icon, or as the plain helper toast. */
  toastStyle: 'icons' | 'plain';
}

const TICK_MS = 1000;

/** Seconds since the stored send time; an absent or unreadable time counts as the epoch. */
function elapsedSince(stored: unknown, nowSeconds: number): number {
  const sentAt = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
  return nowSeconds - sentAt;
}

export function useSmsCountdown(options: SmsCountdownOptions) {
  const { storageKey, codetype, toastStyle } = options;
  const wait = constData.sendCodeTime;
  const timers = useTimers();

  const codeSeconds = ref<number>(wait);
  /** Disabled until the stored time has been read, and while a count-down runs. */
  const smsCodeBtnDisabled = ref(true);
  /** A code request is under way. */
  const sending = ref(false);
  let ticker: number | null = null;

  const label = computed(() => (smsCodeBtnDisabled.value ? `重新发送 (${codeSeconds.value})` : '获取验证码'));

  function stop(): void {
    if (ticker !== null) timers.clear(ticker);
    ticker = null;
  }

  /** Every second: at 0 the button is free again; otherwise it shows the count, which goes down by one. */
  function handleSmsCodeTime(from: number): void {
    stop();
    let count = from;
    smsCodeBtnDisabled.value = true;
    ticker = timers.setInterval(() => {
      if (count === 0) {
        stop();
        smsCodeBtnDisabled.value = false;
        return;
      }
      codeSeconds.value = count;
      count -= 1;
    }, TICK_MS);
  }

  /** On opening: go on with a count-down that is still running, or free the button and forget the time. */
  function restore(): void {
    const elapsed = elapsedSince(getStorageSync(storageKey), Date.now() / 1000);
    // A send time in the future (the clock was set back) counts as expired, as does one long past.
    if (elapsed >= 0 && elapsed < wait) {
      codeSeconds.value = wait - Math.floor(elapsed);
      handleSmsCodeTime(codeSeconds.value);
    } else {
      codeSeconds.value = wait;
      smsCodeBtnDisabled.value = false;
      removeStorageSync(storageKey);
    }
  }

  function show(text: string, success: boolean): void {
    if (toastStyle === 'plain') toast(text);
    else showToast({ title: text, icon: success ? 'success' : 'error' });
  }

  /** Asks for a code for the phone number; the button is held back only after the service said yes. */
  async function getSmsCode(phone: string): Promise<void> {
    if (sending.value || smsCodeBtnDisabled.value) return;
    if (!graceChecker.check({ phone }, formRules.sendCodeRule)) {
      toast(graceChecker.error);
      return;
    }
    // A refusal or a failure leaves the button free.
    const text = await ask(() => requestSmsCode(phone, codetype), { busy: sending, refused: (refusal) => show(refusal, false) });
    if (text === undefined) return;
    show(typeof text === 'string' && text ? text : '验证码已发送', true);
    setStorageSync(storageKey, Date.now() / 1000);
    handleSmsCodeTime(wait - 1);
  }

  restore();

  return { codeSeconds, smsCodeBtnDisabled, sending, label, getSmsCode, handleSmsCodeTime };
}
