/**
 * The message family: the user's messages (paged, filtered by read state), the property staff's messages,
 * deleting and marking read, and the push subscription of this device to a community's messages.
 */
import { http } from './http';
import type { ApiAnswer, PageQuery } from './types';

export const messagesPath = '/notice/notice/';
export const subscriptionPath = '/notice/app/';

/** One message. `appurl` is the in-app route that a tap opens; it comes from the service. */
export interface UserMessage {
  /** Sent back unchanged under `ids`. */
  id: number | string;
  /** An EntityType code: chooses the row's icon and kind text. */
  entity_type: number | string;
  title: string;
  /** Unix seconds. */
  date: number;
  content: string;
  appurl: string;
}

/** The list answer: one page of messages, and the number of the user's unread messages. */
export interface MessageList {
  list: UserMessage[];
  unreadcount: number;
}

export interface MessageQuery extends PageQuery {
  /** 0 unread only, 1 read only; absent for all. */
  read?: 0 | 1;
  /** 1 for the property staff's messages. */
  pc?: 1;
}

export function getNotices(query: MessageQuery): Promise<ApiAnswer<MessageList>> {
  return http.get<ApiAnswer<MessageList>>(messagesPath, { ...query });
}

export type UpdateMessage = { method: 'delete'; ids: UserMessage['id'] } | { ids: UserMessage['id']; read: 1 };

/** Deletes a message or marks it read; `status` 0 is done, otherwise `msg` is a text. */
export function updateNotice(body: UpdateMessage): Promise<ApiAnswer<string>> {
  return http.post<ApiAnswer<string>>(messagesPath, body);
}

export type Subscription =
  | { subtype: 0; communityuuid: string; cid: string }
  | { subtype: 18; communityuuid: string; openid: string };

/** Subscribes this device (subtype 0, push client id) or a WeChat user (subtype 18) to a community's messages. */
export function subNotice(body: Subscription): Promise<ApiAnswer> {
  return http.post<ApiAnswer>(subscriptionPath, body);
}
