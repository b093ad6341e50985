/**
 * Following new sign-ups of a book: one interval per page, a tick skipped while the previous request is
 * open, and entries merged by uuid, so that no entry is announced twice and no old entry as new.
 */
import { ref, type Ref } from 'vue';
import { onHide, onShow, onUnload, showToast, useAudio, useTimers, type PageTimers } from '@/platform';
import { getUserInfos, type RecordEntry } from '@/api/record';
import { useStore } from '@/store';
import { ask, readers } from './ask';
import { latestOnly } from './latest';

export const POLL_INTERVAL = 5000;

/** The entries of a poll answer not seen before, in answer order (duplicates inside the answer dropped). */
export function newEntries(known: ReadonlySet<string>, fresh: readonly RecordEntry[]): RecordEntry[] {
  const seen = new Set(known);
  const out: RecordEntry[] = [];
  for (const entry of fresh) {
    if (!entry || typeof entry.uuid !== 'string' || seen.has(entry.uuid)) continue;
    seen.add(entry.uuid);
    out.push(entry);
  }
  return out;
}

export interface Poll {
  /** Starts the interval unless it runs. */
  start(): void;
  /** Stops and forgets the interval. */
  stop(): void;
  readonly running: boolean;
}

/** An interval that runs `tick` every `ms`, never two ticks at once. */
export function createPoll(timers: PageTimers, tick: () => Promise<void>, ms = POLL_INTERVAL): Poll {
  let id: number | null = null;
  let inFlight = false;
  async function run(): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    try {
      await tick();
    } catch {
      // A failed poll changes nothing; the next tick asks again.
    } finally {
      inFlight = false;
    }
  }
  return {
    start() {
      if (id === null) id = timers.setInterval(() => void run(), ms);
    },
    stop() {
      if (id !== null) timers.clear(id);
      id = null;
    },
    get running() {
      return id !== null;
    },
  };
}

export interface BookPollOptions {
  uuid: () => string;
  /** The book is loaded and takes sign-ups. */
  open: () => boolean;
  /** Entries found new, in answer order, once they are counted, remembered and announced. */
  onFresh: (entries: RecordEntry[]) => void;
}

export interface BookPoll {
  /** The "登记通知" switch: on, the poll runs while the book is open and the page shows. */
  notify: Ref<boolean>;
  /** Entries of the whole book (not only the user's own), the base of the poll. */
  total: Readonly<Ref<number>>;
  /** Starts or stops the interval as the switch, the book and the page say. */
  sync(): void;
  /** The page holds these entries (after a load); `wholeBook`: they are all of the book's. */
  held(entries: readonly RecordEntry[], wholeBook: boolean): void;
  /** The user's own sign-up was added. */
  added(entry: RecordEntry): void;
  /** An entry was deleted. */
  removed(uuid: string): void;
  /** Drops a poll answer still on its way (the book is being loaded anew). */
  drop(): void;
}

/** The poll of a book page: every 5 s the entries beyond the whole book's count, with a toast and the chime. */
export function useBookPoll(options: BookPollOptions): BookPoll {
  const timers = useTimers();
  const player = useAudio(useStore().BaseAppStaticUrl + 'tishiyin.mp3');
  const notify = ref(false);
  const total = ref(0);
  /** Uuids of the entries known to the page, so that no poll announces one twice. */
  const known = new Set<string>();
  const answers = latestOnly();
  let visible = true;

  const poll = createPoll(timers, async () => {
    const held = total.value;
    // A refused or failed tick changes nothing; the next one asks again.
    const fresh = await ask(() => getUserInfos({ uuid: options.uuid(), userlength: held }), {
      latest: answers,
      refused: false,
      read: readers.list<RecordEntry>,
    });
    if (!fresh || fresh.length === 0) return;
    total.value = held + fresh.length;
    const news = newEntries(known, fresh);
    if (news.length === 0) return;
    for (const e of news) known.add(e.uuid);
    options.onFresh(news);
    showToast({ title: `${news.length}条新登记` });
    player.play();
  });

  function sync(): void {
    if (notify.value && visible && options.open()) poll.start();
    else poll.stop();
  }

  onShow(() => {
    visible = true;
    sync();
  });
  onHide(() => {
    visible = false;
    poll.stop();
  });
  onUnload(() => poll.stop());

  return {
    notify,
    total,
    sync,
    held(entries, wholeBook) {
      if (wholeBook) total.value = entries.length;
      for (const e of entries) known.add(e.uuid);
    },
    added(entry) {
      total.value += 1;
      if (entry.uuid) known.add(entry.uuid);
    },
    removed(uuid) {
      known.delete(uuid);
      total.value = Math.max(0, total.value - 1);
    },
    drop: () => answers.drop(),
  };
}
