/**
 * The sandbox cashier in a bottom sheet: the address named in the order information, shown only when it lies
 * on the service root (the same scheme, host and port), in a sandboxed frame. The frame's own messages answer
 * the payment, nobody else's; closing the sheet cancels it. The sheet, its frame and its listener end with
 * the payment.
 */
import { createApp, h, ref } from 'vue';
import { settings } from '@/config/settings';
import { UNSUPPORTED_PAYMENT, type PaymentRequest, type PaymentResult } from '../payment';
import { topPage } from '../navigator';
import { popupOpened } from '../popups';
import CashierSheet from './CashierSheet.vue';

/** The key under which the sandbox's order information names its cashier. */
const CASHIER_KEY = 'sandbox_cashier';

function namedCashier(orderInfo: unknown): string {
  if (orderInfo && typeof orderInfo === 'object' && !Array.isArray(orderInfo)) {
    const v = (orderInfo as Record<string, unknown>)[CASHIER_KEY];
    return typeof v === 'string' ? v : '';
  }
  // Alipay's order information is a signed query text.
  if (typeof orderInfo === 'string') return new URLSearchParams(orderInfo).get(CASHIER_KEY) ?? '';
  return '';
}

/** The cashier's address, when the order information names one on the service root; else null. */
export function cashierAddress(orderInfo: unknown, serviceRoot: string = settings.serviceRoot): string | null {
  let url: URL;
  let root: URL;
  try {
    url = new URL(namedCashier(orderInfo));
    root = new URL(serviceRoot);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return null;
  return url.href;
}

/** What a message of the cashier's frame says, or null for anything else. */
export function cashierAnswer(data: unknown): PaymentResult | null {
  if (!data || typeof data !== 'object') return null;
  const { type, result, rawdata } = data as Record<string, unknown>;
  if (type !== 'halvenar-cashier') return null;
  if (result === 'success') return { ok: true, result: typeof rawdata === 'string' && rawdata ? { rawdata } : {} };
  if (result === 'cancel' || result === 'fail') return { ok: false, reason: result, message: '' };
  return null;
}

/** How long the sheet takes to slide away before it is taken out. */
const CLOSE_MS = 300;

export function openCashier(request: PaymentRequest, serviceRoot: string = settings.serviceRoot): Promise<PaymentResult> {
  const src = cashierAddress(request.orderInfo, serviceRoot);
  if (!src) return Promise.resolve({ ok: false, reason: 'unsupported', message: UNSUPPORTED_PAYMENT });

  return new Promise((resolve) => {
    const show = ref(true);
    const frame = ref<HTMLIFrameElement | null>(null);
    const host = document.createElement('div');
    document.body.appendChild(host);
    let settled = false;

    const onMessage = (event: MessageEvent): void => {
      const own = frame.value?.contentWindow;
      if (!own || event.source !== own) return;
      const answer = cashierAnswer(event.data);
      if (answer) settle(answer);
    };

    function settle(result: PaymentResult): void {
      if (settled) return;
      settled = true;
      closed();
      window.removeEventListener('message', onMessage);
      show.value = false;
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, CLOSE_MS);
      resolve(result);
    }

    const app = createApp({
      render: () =>
        h(CashierSheet, {
          show: show.value,
          src,
          provider: request.provider,
          onFrame: (el: HTMLIFrameElement | null) => (frame.value = el),
          onClose: () => settle({ ok: false, reason: 'cancel', message: '' }),
        }),
    });
    // The sheet belongs to the paying page: the back key, or the page going away, closes it as its close icon does.
    const closed = popupOpened(topPage(), () => settle({ ok: false, reason: 'cancel', message: '' }));
    window.addEventListener('message', onMessage);
    app.mount(host);
  });
}
