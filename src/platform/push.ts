/**
 * Push messages and local notifications. The browser build has no push service of its own: a native shell
 * (or a test) hands messages in through deliverPushMessage. Local notifications use the Notification API
 * where the user allowed it, else an in-app banner.
 */
import { vantNotify } from './lazyVant';
import { getStorageText, setStorageSync } from './storage';

export interface PushMessage {
  /** "click" when the user tapped the message's notification; another value when it arrives while the app runs. */
  type: string;
  data: PushData;
}

export interface PushData {
  title?: string;
  content?: string;
  payload?: { pageurl?: string } & Record<string, unknown>;
  [key: string]: unknown;
}

type Listener = (message: PushMessage) => void;
const listeners = new Set<Listener>();

export function onPushMessage(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function deliverPushMessage(message: PushMessage): void {
  for (const fn of [...listeners]) {
    try {
      fn(message);
    } catch (e) {
      console.error('push listener failed', e);
    }
  }
}

/** Shows a local notification; a tap on it arrives as a "click" message with the same data. */
export function createLocalNotification(data: PushData): void {
  const title = typeof data.title === 'string' && data.title ? data.title : 'Halvenar';
  const body = typeof data.content === 'string' ? data.content : '';
  const click = () => deliverPushMessage({ type: 'click', data });
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    const n = new Notification(title, { body });
    n.onclick = () => {
      window.focus();
      click();
    };
    return;
  }
  void vantNotify().then(({ showNotify }) =>
    showNotify({ type: 'primary', message: body ? `${title}\n${body}` : title, duration: 4000, onClick: click }),
  );
}

const CLIENT_ID_KEY = 'pushClientId';

/** This installation's push client id, made once and kept. */
export function getPushClientId(): string {
  let id = getStorageText(CLIENT_ID_KEY);
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '');
    setStorageSync(CLIENT_ID_KEY, id);
  }
  return id;
}
