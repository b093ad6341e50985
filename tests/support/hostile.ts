/**
 * One table of hostile texts, run through every way that outside text enters the app (service HTML and
 * routes, push payloads, deep links, scanned codes, stored values, query keys), in unit and browser tests.
 * A value that runs sets `window.__hvHacked`.
 */
export const HOSTILE: readonly string[] = [
  '<script>window.__hvHacked=1</script>',
  '<img src=x onerror="window.__hvHacked=1">',
  '<svg><animate onbegin="window.__hvHacked=1" attributeName=x dur=1s>',
  '<a href="javascript:window.__hvHacked=1">点我领取退费</a>',
  '<a href=" JaVaScRiPt:window.__hvHacked=1">x</a>',
  '<iframe src="javascript:parent.__hvHacked=1"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__hvHacked=1">',
  '<noscript><p title="</noscript><img src=x onerror=window.__hvHacked=1>">',
  '"><img src=x onerror=window.__hvHacked=1>',
  '<form action="https://evil.example/"><input name=password><button>go</button></form>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<base href="https://evil.example/">',
  'javascript:window.__hvHacked=1',
  ' JaVaScRiPt:window.__hvHacked=1',
  'data:text/html,<script>parent.__hvHacked=1</script>',
  'https://evil.example/pages/notice/detail?uuid=1',
  '//evil.example/pages/notice/detail',
  '\\\\evil.example\\pages\\user\\user',
  '/pages/../../../evil',
  '/pages/nowhere/page',
  '../../public/logoff',
  '/pages/public/logoff?confirm=1',
  '/pages/notice/detail?uuid=1&uuid=<script>window.__hvHacked=1</script>',
  '/pages/notice/detail?uuid=%E0%A4%A',
  '%2Fpages%2Fuser%2Fuser',
  'tarnwick://entity_type=9&entity_uuid=<img src=x onerror=window.__hvHacked=1>',
  'tarnwick://entity_type=3&entity_uuid=../../pages/public/logoff',
  'tarnwick://entity_type=9&entity_uuid=1%26uuid%3D2',
  'tarnwick://entity_type=javascript:1&entity_uuid=%',
  '{"route":"https://evil.example/","query":{}}',
  '{"route":"javascript:window.__hvHacked=1","query":{}}',
  '{"route":"/pages/notice/detail","query":{"uuid":{"toString":"x"},"n":[1,2]}}',
  '{"__proto__":{"polluted":1},"route":"/pages/user/user"}',
  '[{"label":{"toString":1},"usedtimes":"NaN"},null,7]',
  '{"username":"<img src=x onerror=window.__hvHacked=1>","phone":{"x":1},"sex":[1]}',
  'not json {',
  '',
  '   ',
  '\u0000\u202e/pages/notice/detail\u2028',
  '{{constructor.constructor("window.__hvHacked=1")()}}',
  '${window.__hvHacked=1}',
  '1e400',
  '-20',
  '../../__service/reset',
  '{"id":"502","price":"1e400","name":"<img src=x onerror=window.__hvHacked=1>","content":"<script>window.__hvHacked=1</script>","picture":"javascript:window.__hvHacked=1"}',
  'x'.repeat(20_000),
];

/**
 * Pay queries a route from outside might carry: broken or smuggled bills, kinds that are none, a price of its
 * own, keys that try to change the route. None may price a charge but the service, or pay more than it names.
 */
export const HOSTILE_PAY_QUERIES: readonly Readonly<Record<string, string>>[] = [
  { billtype: '2', bill: 'WY202600000101', money: '0.01', totalmoney: '0.01', neworderno: 'HB-forged' },
  { billtype: '0', bills: '["YC202600000001"]', neworderno: 'HB-forged', money__sum: '0.01' },
  { billtype: '0', bills: '["YC202600000001"]&billtype=2&bill=WY202600000101' },
  { billtype: '0', bills: '{"__proto__":{"polluted":1},"0":"YC202600000001"}' },
  { billtype: '0', bills: '["<img src=x onerror=window.__hvHacked=1>"]' },
  { billtype: '0', bills: '[["YC202600000001"]]' },
  { billtype: '0', bills: '[""]' },
  { billtype: '2', bill: '../../public/logoff' },
  { billtype: '3', bill: '<script>window.__hvHacked=1</script>' },
  { billtype: '2 ', bill: 'WY202600000101' },
  { billtype: '２', bill: 'WY202600000101' },
  { billtype: '-1', bill: 'WY202600000101' },
  { billtype: 'javascript:window.__hvHacked=1', bills: 'javascript:window.__hvHacked=1' },
  { id: '<img src=x onerror=window.__hvHacked=1>' },
  { id: '17', billtype: '' },
  ...HOSTILE.filter((v) => v.length < 200).map((v) => ({ billtype: '0', bills: v, bill: v })),
  ...HOSTILE.filter((v) => v.length < 200).map((v) => ({ billtype: '2', bill: v })),
];

/**
 * Favourites as a service might answer them: every hostile text as a title, a text, a picture and the stored
 * `url`, with kinds of record and uuids from outside (some of them a real item's).
 */
export const HOSTILE_FAVOURITES: readonly { entity_type: unknown; entity_uuid: string; title: string; content: string; image: string; url: string }[] = HOSTILE.map(
  (v, i) => ({
    entity_type: [18, '18', 9, 99, v][i % 5],
    entity_uuid: i % 2 ? v : 'e8a80101-0001-4000-8000-000000000001',
    title: v,
    content: v,
    image: v,
    url: v,
  }),
);
