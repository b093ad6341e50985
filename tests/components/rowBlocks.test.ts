/**
 * The rows of a long list in blocks: every row shows in order, and a list that grows, loses or changes a row
 * renders again only the blocks whose rows changed, while a row changed in place still shows its new value.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import RowBlocks from '@/components/list/RowBlocks.vue';

interface Row {
  id: number;
  title: string;
}

const idOf = (row: Row) => row.id;
const make = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `row ${from + i}` }));

/** A list of rows in blocks of three; `rendered` counts the rows the slot drew. */
function host(rows: Row[]) {
  const state = reactive({ rows });
  let rendered = 0;
  const Host = defineComponent(() => () =>
    h(RowBlocks<Row>, { rows: state.rows, rowKey: idOf, rowHeight: 50, size: 3 }, {
      default: ({ row }: { row: Row }) => {
        rendered += 1;
        return [h('p', { class: 'row' }, row.title)];
      },
    }),
  );
  const wrapper = mount(Host);
  return {
    state,
    wrapper,
    /** The rows the slot drew since the last call. */
    drawn: () => [rendered, (rendered = 0)][0],
    shown: () => wrapper.findAll('.row-block').map((b) => b.findAll('.row').map((r) => r.text())),
  };
}

describe('rows in blocks', () => {
  it('shows every row in order, in blocks of the given size, each holding room for its rows until laid out', () => {
    const list = host(make(1, 7));
    expect(list.shown()).toEqual([
      ['row 1', 'row 2', 'row 3'],
      ['row 4', 'row 5', 'row 6'],
      ['row 7'],
    ]);
    expect(list.wrapper.findAll('.row-block').map((b) => (b.element as HTMLElement).style.containIntrinsicSize)).toEqual(['auto 150px', 'auto 150px', 'auto 50px']);
    expect(list.drawn()).toBe(7);
  });

  it('a further page draws only the blocks it changed, however long the list', async () => {
    const list = host(make(1, 7));
    list.drawn();
    // As the paged list appends: a new array holding the rows held and the new page.
    list.state.rows = [...list.state.rows, ...make(8, 3)];
    await nextTick();
    expect(list.shown().flat()).toEqual(make(1, 10).map((r) => r.title));
    // The last block (row 7) grew to three rows, and a block of one came after it.
    expect(list.drawn()).toBe(4);
  });

  it('a row taken out moves the rows after it up; a row changed in place shows its new text', async () => {
    const list = host(make(1, 7));
    list.drawn();
    list.state.rows = list.state.rows.filter((r) => r.id !== 5);
    await nextTick();
    expect(list.shown()).toEqual([
      ['row 1', 'row 2', 'row 3'],
      ['row 4', 'row 6', 'row 7'],
    ]);
    expect(list.drawn()).toBe(3);
    list.state.rows[0]!.title = 'row 1, edited';
    await nextTick();
    expect(list.shown()[0]).toEqual(['row 1, edited', 'row 2', 'row 3']);
    expect(list.drawn()).toBe(3);
  });

  it('a list loaded anew shows only its own rows', async () => {
    const list = host(make(1, 7));
    list.state.rows = make(20, 2);
    await nextTick();
    expect(list.shown()).toEqual([['row 20', 'row 21']]);
    list.state.rows = [];
    await nextTick();
    expect(list.wrapper.findAll('.row-block')).toHaveLength(0);
  });
});
