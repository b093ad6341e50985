/**
 * The heap over open-and-back cycles of a detail page: after 10 and after 100, from the start and after a
 * warm-up, after garbage collection; the pages, detached elements and requests left behind.
 */
import type { Browser, CDPSession } from '@playwright/test';
import { keepStored, phone, topRoute } from './phone.ts';

export interface Heap {
  /** V8's used heap (Runtime.getHeapUsage) after garbage collection. */
  used: number;
  /** What of it is not compiled code: the objects that a page left behind would keep. */
  objects: number;
  /** DOM elements that nothing shows but something still holds. */
  detached: number;
}

/** The heap after garbage collection: its size, and from a snapshot the objects other than compiled code. */
async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, name, size, detachedness] = ['type', 'name', 'self_size', 'detachedness'].map((f) => fields.indexOf(f)) as [number, number, number, number];
  let objects = 0;
  let detached = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]!];
    // Compiled code grows as the engine optimises; the browser's own records (network, timeline) are native.
    if (t !== 'code' && t !== 'native' && t !== 'hidden') objects += snap.nodes[i + size]!;
    if (detachedness >= 0 && snap.nodes[i + detachedness] === 2 && /^HTML\w*Element$/.test(snap.strings[snap.nodes[i + name]!] ?? '')) detached += 1;
  }
  return { used: usedSize, objects, detached };
}

export interface HeapGrowth {
  /** After the 10th and the 100th cycle from the start. */
  after10: Heap;
  after100: Heap;
  /**
   * After 10 and 100 cycles that follow a warm-up of 10 (the 20th and the 110th): the engine keeps compiling
   * and optimising the cycle's code for a while, and this baseline already holds most of that code.
   */
  warm10: Heap;
  warm100: Heap;
  /** Pages left in the document after the cycles (the list alone: 1). */
  pages: number;
  /** Requests of the detail page that came after the last one closed (a timer left running would send them). */
  lateRequests: number;
}

export interface Cycle {
  /** Where the list is. */
  list: string;
  /** Stored values the list needs (JSON values by key), as the app would have kept them. */
  stored?: Record<string, unknown>;
  listRoute: string;
  rowSelector: string;
  text: string;
  route: string;
  ready: string;
  /** What the user taps on the detail page before leaving it (e.g. to turn its poll on): a selector and its text. */
  use?: { selector: string; text: string };
  /** Requests the detail page makes on its own (a poll). */
  ownRequests?: RegExp;
}

/** The heap after 10 and after 100 open-and-back cycles of a detail page, from the start and after a warm-up (after garbage collection). */
export async function heapOverCycles(browser: Browser, base: string, cycle: Cycle): Promise<HeapGrowth> {
  const { context, page, cdp } = await phone(browser, 1);
  await cdp.send('HeapProfiler.enable');
  if (cycle.stored) await keepStored(page, cycle.stored);
  await page.goto(base + cycle.list);
  await topRoute(page, cycle.listRoute);
  await page.locator(cycle.rowSelector).first().waitFor();
  // The cycles run inside the page, in one script: the measure's own code does not grow the heap it reads.
  const run = (n: number) =>
    page.evaluate(
      async ({ n, c }) => {
        const top = () => [...document.querySelectorAll<HTMLElement>('section.hv-page')].filter((s) => s.style.display !== 'none').at(-1);
        const until = (ok: () => boolean) =>
          new Promise<void>((resolve) => {
            const tick = () => (ok() ? resolve() : requestAnimationFrame(tick));
            tick();
          });
        const findRow = () => [...(top()?.querySelectorAll<HTMLElement>(c.rowSelector) ?? [])].find((r) => (r.textContent ?? '').includes(c.text));
        for (let i = 0; i < n; i++) {
          // The list may load anew when it shows again: wait for the row.
          await until(() => top()?.dataset.route === c.listRoute && findRow() !== undefined);
          findRow()?.click();
          await until(() => top()?.dataset.route === c.route && top()?.querySelector(c.ready) !== null);
          if (c.use) {
            const use = c.use;
            [...(top()?.querySelectorAll<HTMLElement>(use.selector) ?? [])].find((e) => (e.textContent ?? '').trim() === use.text)?.click();
          }
          history.back();
        }
        await until(() => top()?.dataset.route === c.listRoute);
      },
      { n, c: { rowSelector: cycle.rowSelector, text: cycle.text, route: cycle.route, ready: cycle.ready, listRoute: cycle.listRoute, use: cycle.use } },
    );
  await run(10);
  const after10 = await heapAfterGc(cdp);
  await run(10);
  const warm10 = await heapAfterGc(cdp);
  await run(80);
  const after100 = await heapAfterGc(cdp);
  await run(10);
  const warm100 = await heapAfterGc(cdp);
  const pages = await page.locator('section.hv-page').count();
  let lateRequests = 0;
  if (cycle.ownRequests) {
    const pattern = cycle.ownRequests;
    page.on('request', (r) => {
      if (pattern.test(r.url())) lateRequests += 1;
    });
    // Longer than the poll's interval.
    await page.waitForTimeout(6000);
  }
  await context.close();
  return { after10, after100, warm10, warm100, pages, lateRequests };
}
