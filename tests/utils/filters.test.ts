/*
 * Covers the display filters for times, amounts, entity types and statuses. Each is a plain
 * function from a raw value to a text, and most tables include missing or odd input, which mostly
 * gives an empty text rather than an error. Which input types are accepted differs between the
 * filters, and the tables fix those differences.
 */
import { describe, expect, it } from 'vitest';
import { filters } from '@/utils/filters';
import { constData, EntityType } from '@/config/constData';

/** Unix seconds of a local wall-clock time, so that the cases hold in any time zone. */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime() / 1000;

describe('time filters', () => {
  // One second before midnight must give the previous day in all three formats. Seconds given as
  // text are accepted like numbers.
  it.each([
    [local(2024, 3, 5), '2024-03-05', '2024-03-05 00:00:00', '03-05 00:00'],
    [local(2024, 3, 5) - 1, '2024-03-04', '2024-03-04 23:59:59', '03-04 23:59'],
    [local(2023, 12, 31, 23, 59, 59), '2023-12-31', '2023-12-31 23:59:59', '12-31 23:59'],
    [local(2024, 7, 1, 13, 5, 9), '2024-07-01', '2024-07-01 13:05:09', '07-01 13:05'],
    [String(local(2024, 7, 1, 13, 5, 9)), '2024-07-01', '2024-07-01 13:05:09', '07-01 13:05'],
  ])('%s seconds: date %s, time %s, timesimple %s', (seconds, date, time, simple) => {
    expect(filters.date(seconds)).toBe(date);
    expect(filters.time(seconds)).toBe(time);
    expect(filters.timesimple(seconds)).toBe(simple);
  });

  it('shows the first second of the epoch in the local zone for 0', () => {
    // The local time of the epoch depends on the zone, so the expected text is built from the
    // local getters instead of being written out.
    const epoch = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${epoch.getFullYear()}-${pad(epoch.getMonth() + 1)}-${pad(epoch.getDate())} ${pad(epoch.getHours())}:${pad(epoch.getMinutes())}:00`;
    expect(filters.time(0)).toBe(expected);
  });

  // These give no text while 0 is a real time, so a plain test for a false value would not do in
  // the filter.
  it.each([undefined, null, '', 'abc', Number.NaN])('gives nothing for a time of %j', (value) => {
    expect([filters.date(value), filters.time(value), filters.timesimple(value)]).toEqual(['', '', '']);
  });
});

describe('number', () => {
  // Only values above 10000 are shortened, to two decimals, and ".00" is dropped: 10001 is 1.0001,
  // so '1万', while 15000 keeps its zero as '1.50万'. 123456 is 12.3456 and rounds to 12.35.
  it.each([
    [10000, '10000'],
    [10001, '1万'],
    [15000, '1.50万'],
    [123456, '12.35万'],
    [2000000, '200万'],
    [100500, '10.05万'],
    [9999, '9999'],
    [0, '0'],
    ['20000', '2万'],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(filters.number(value)).toBe(text);
  });
});

describe('toFixed2', () => {
  // Missing input counts as zero here, unlike in the number filter. 0.125 is exact in binary, so
  // it is a true tie, and it goes up to 0.13.
  it.each([
    [0, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['3.5', '3.50'],
    [12, '12.00'],
    [0.125, '0.13'],
  ])('%j gives %j', (value, text) => {
    expect(filters.toFixed2(value)).toBe(text);
  });
});

describe('entity types', () => {
  const base = 'http://127.0.0.1/app/';

  // Codes work as numbers and as texts. Codes 17 and 18 share one picture, so the image does not
  // identify the type.
  it.each([
    [10, '点赞', 'zan.png'],
    ['10', '点赞', 'zan.png'],
    [1, '系统通知', 'icons/zhuce.png'],
    [11, '维修', 'wujiny.png'],
    [12, '邻里互助', 'woshouy.png'],
    [13, '评论', 'pinlun.png'],
    [14, '有偿服务', 'youchangy.png'],
    [15, '账单', 'jiedany.png'],
    [16, '提现', 'qianbao.png'],
    [17, '催缴费', 'jiaofei.png'],
    ['18', '闲置租售', 'jiaofei.png'],
  ])('code %j: %s, %s', (code, text, file) => {
    expect(filters.entity_type_txt(code)).toBe(text);
    expect(filters.entity_type_img(code, base)).toBe(base + file);
  });

  // Code 9 is a known constant, PRODUCT, yet has neither text nor image. The image must be empty
  // as a whole, not the bare base address, which would be requested as a picture.
  it.each([9, 3, 0, 19, '', 'x', null, undefined])('code %j has no text and no image', (code) => {
    expect(filters.entity_type_txt(code)).toBe('');
    expect(filters.entity_type_img(code, base)).toBe('');
  });

  it('names the codes the constant table uses', () => {
    expect([constData.PRODUCT, constData.LIKE, constData.REPAIR, constData.AID, constData.COMMENT, constData.PAIDSERVICE, constData.FEE]).toEqual([
      9, 10, 11, 12, 13, 14, 15,
    ]);
    expect(EntityType.EXCHANGE).toBe(18);
  });
});

describe('status filters', () => {
  // Only numbers match: the texts '0' and '1' give nothing, unlike the entity codes above. The
  // same number reads differently in the two filters, and 2 has a meaning for feedback alone.
  it.each([
    [0, '已提交', '待处理'],
    [1, '采纳', '已办结'],
    [2, '未采纳', ''],
    ['1', '', ''],
    ['0', '', ''],
    [3, '', ''],
    [undefined, '', ''],
  ])('status %j: feedback %j, repair %j', (status, feedback, repair) => {
    expect(filters.feedbackformat(status)).toBe(feedback);
    expect(filters.repairStatusformat(status)).toBe(repair);
  });
});
