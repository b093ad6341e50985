/**
 * Sharing: WeChat friends and moments (a link or a mini-program card), and the system share. The browser
 * build has no WeChat: those shares refuse, and the system share uses the Web Share API where present.
 */
import { setClipboardData } from './device';

export interface WechatShare {
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  /** 0 a web link, 5 a mini-program card. */
  type: 0 | 5;
  title: string;
  summary?: string;
  href: string;
  imageUrl?: string;
  miniProgram?: { id: string; path: string; type: number; webUrl: string };
}

export class ShareUnavailable extends Error {
  constructor() {
    super('微信不可用');
    this.name = 'ShareUnavailable';
  }
}

export function canShareToWechat(): boolean {
  return false;
}

export async function shareToWechat(_share: WechatShare): Promise<void> {
  throw new ShareUnavailable();
}

/** The system share; resolves "copied" when the browser has none and the link was copied instead. */
export async function systemShare(data: { title: string; text?: string; url: string }): Promise<'shared' | 'copied' | 'failed'> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
    }
  }
  return (await setClipboardData(data.url)) ? 'copied' : 'failed';
}
