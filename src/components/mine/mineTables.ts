/** The mine tab's staff workbench and menu, and how the user's counters fill the workbench's badges. */
import type { RouteText } from '@/config/pages';
import type { StatCounters } from '@/api/stat';
import { shownCount } from '@/utils/statCounters';

export interface WorkbenchEntry {
  name: string;
  /** Icon file under the remote image root. */
  src: string;
  url: RouteText;
  /** The count on the entry's badge; 0 shows none. */
  value: number;
}

export interface MenuRow {
  name: string;
  icon: string;
  url: RouteText;
  /** Signed out, the row sends the user to sign in instead. */
  needLogin: boolean;
}

export function workbenchEntries(): WorkbenchEntry[] {
  return [
    { name: '报修结单', src: 'wujin.png', url: '/pages/repair/managelist', value: 0 },
    { name: '发通知公告', src: 'baishitong.png', url: '/pages/notice/mynotice', value: 0 },
    { name: '有偿服务结单', src: 'jiedan.png', url: '/pages/paidservice/managelist', value: 0 },
    { name: '物业消息', src: 'xiaoxibk.png', url: '/pages/user/notice/managelist', value: 0 },
  ];
}

/** Which counter fills each workbench entry's badge ("发通知公告" has none). */
const ENTRY_COUNTER: readonly (keyof StatCounters | null)[] = ['repaircount', null, 'paidservicecount', 'unreadcount'];

/** The entries with their badges from the counters; each entry is a new record, so that the view redraws it. */
export function withCounters(entries: readonly WorkbenchEntry[], counters: Partial<Record<keyof StatCounters, unknown>>): WorkbenchEntry[] {
  return entries.map((entry, i) => {
    const field = ENTRY_COUNTER[i];
    return field ? { ...entry, value: shownCount(counters[field]) } : entry;
  });
}

const row = (name: string, icon: string, url: RouteText, needLogin = true): MenuRow => ({ name, icon, url, needLogin });

export const MENU_ROWS: readonly MenuRow[] = [
  row('消息中心', 'xiaoxibk.png', '/pages/user/notice/notice'),
  row('我的收支', 'qianbao.png', '/pages/user/incomes'),
  row('积分明细', 'jifen.png', '/pages/user/currency/currencyRecord'),
  row('我的登记薄', 'excel1.png', '/pages/record/myrecord'),
  row('待办事项', 'daiban1.png', '/pages/backlog/list'),
  row('我的报修', 'wujin.png', '/pages/repair/list'),
  row('闲置租售', 'exchanges1.png', '/pages/exchanges/mylist'),
  row('我的房产', 'icons/fangwu1.png', '/pages/user/properties'),
  row('我的认证', 'renzheng.png', '/pages/user/crt'),
  row('我的关注', 'guanzhu.png', '/pages/user/communities'),
  row('设置', 'icons/setting.png', '/pages/user/settings'),
  row('意见反馈', 'icons/fankui.png', '/pages/feedback/myfeedback', false),
  row('平台协议', 'icons/yinsi1.png', '/pages/user/potocol', false),
];
