/** Display filters: turn values from the service into the texts and image addresses that templates show. */
import dayjs from 'dayjs';

const ENTITY_TEXT: Readonly<Record<number, string>> = {
  1: '系统通知',
  10: '点赞',
  11: '维修',
  12: '邻里互助',
  13: '评论',
  14: '有偿服务',
  15: '账单',
  16: '提现',
  17: '催缴费',
  18: '闲置租售',
};

const ENTITY_IMAGE: Readonly<Record<number, string>> = {
  1: 'icons/zhuce.png',
  10: 'zan.png',
  11: 'wujiny.png',
  12: 'woshouy.png',
  13: 'pinlun.png',
  14: 'youchangy.png',
  15: 'jiedany.png',
  16: 'qianbao.png',
  17: 'jiaofei.png',
  18: 'jiaofei.png',
};

/** Unix seconds as a number, or null when the value is not a time. */
function seconds(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function formatSeconds(value: unknown, pattern: string): string {
  const s = seconds(value);
  return s === null ? '' : dayjs.unix(s).format(pattern);
}

/** An entity code given as a number or as decimal text. */
function entityCode(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

export const filters = {
  date: (value: unknown): string => formatSeconds(value, 'YYYY-MM-DD'),
  time: (value: unknown): string => formatSeconds(value, 'YYYY-MM-DD HH:mm:ss'),
  timesimple: (value: unknown): string => formatSeconds(value, 'MM-DD HH:mm'),
  /** Above 10000: ten-thousands with two decimals and "万", without a ".00". */
  number(value: unknown): string {
    const v = Number(value);
    if (Number.isFinite(v) && v > 10000) return `${(v / 10000).toFixed(2)}万`.replace('.00', '');
    return value === null || value === undefined ? '' : String(value);
  },
  toFixed2(value: unknown): string {
    const v = Number(value);
    if (value === '' || value === null || value === undefined || !Number.isFinite(v) || v === 0) return '0.00';
    return v.toFixed(2);
  },
  entity_type_txt(value: unknown): string {
    const code = entityCode(value);
    return code === null ? '' : (ENTITY_TEXT[code] ?? '');
  },
  entity_type_img(value: unknown, base: string): string {
    const code = entityCode(value);
    const file = code === null ? undefined : ENTITY_IMAGE[code];
    return file ? base + file : '';
  },
  feedbackformat(value: unknown): string {
    return value === 0 ? '已提交' : value === 1 ? '采纳' : value === 2 ? '未采纳' : '';
  },
  repairStatusformat(value: unknown): string {
    return value === 0 ? '待处理' : value === 1 ? '已办结' : '';
  },
};

export type Filters = typeof filters;
