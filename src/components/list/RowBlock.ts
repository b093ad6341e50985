/**
 * One block of a long list's rows (see RowBlocks.vue): a box that is laid out and painted only near the screen,
 * whose rows render again only when its own rows change.
 */
import { defineComponent, Fragment, h, type PropType, type VNode } from 'vue';

export default defineComponent({
  name: 'RowBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    rowKey: { type: Function as PropType<(row: unknown) => PropertyKey>, required: true },
    renderRow: { type: Function as PropType<(row: unknown) => VNode[]>, required: true },
    /** A row's height until the block is first laid out, px. */
    rowHeight: { type: Number, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'row-block', style: { containIntrinsicSize: `auto ${props.rows.length * props.rowHeight}px` } },
        props.rows.map((row) => h(Fragment, { key: props.rowKey(row) }, props.renderRow(row))),
      );
  },
});
