/**
 * Push messages: a tapped one opens the page its payload names, through the router, when that page is in
 * the page table; one that arrives while the app runs becomes a local notification.
 */
import { createLocalNotification, type PushMessage } from '@/platform';
import { router } from './router';
import { appRoute } from './serviceRoute';

export function handlePushMessage(message: PushMessage): void {
  const pageurl = message.data?.payload?.pageurl;
  const route = typeof pageurl === 'string' ? pageurl.trim() : '';
  // Only the kind and the route are logged: the content may be personal.
  console.log('push message', message.type, route);
  if (message.type !== 'click') {
    createLocalNotification(message.data ?? {});
    return;
  }
  if (!route) return;
  const known = appRoute(route);
  if (!known) {
    console.error('push message names no page of the app', route);
    return;
  }
  router.push({ route: known });
}
