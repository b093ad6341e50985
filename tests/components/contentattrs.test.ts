/*
 * Checks when attribute rows are shown and which of them start a phone call on a click. Calls are
 * observed by catching the click on a `tel:` link, and the number check behind dialling is tested
 * directly as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import contentattrs from '@/components/contentattrs/contentattrs.vue';
import { isDialable } from '@/platform';

describe('attribute rows', () => {
  it('shows nothing without rows', () => {
    expect(mount(contentattrs, { props: { attrs: [] } }).find('.contentattrs').exists()).toBe(false);
  });

  it('dials rows of type 0 (number or text) only', async () => {
    const clicks: string[] = [];
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.href);
    });
    const w = mount(contentattrs, {
      props: {
        attrs: [
          { key: '物业电话', value: '021-6888 1234', attrtype: 0 },
          { key: '保安室', value: '13800000001', attrtype: '0' },
          { key: '地址', value: '幸福路 1 号', attrtype: 1 },
          { key: '暗码', value: '*#06#', attrtype: 0 },
          { key: '备注', value: '13800000002' },
        ],
      },
    });
    // All five rows are clicked but two dial. The others have type 1, a code that is no phone
    // number, or no type at all. The space in the first number is dropped, the hyphen stays.
    for (const cell of w.findAll('.van-cell')) await cell.trigger('click');
    expect(clicks).toEqual(['tel:021-68881234', 'tel:13800000001']);
    spy.mockRestore();
  });

  it.each([
    ['13800000001', true],
    ['+86 (21) 6888-1234', true],
    ['*#06#', false],
    ['123;rm', false],
    ['12', false],
  ])('isDialable(%s) is %s', (n, ok) => {
    expect(isDialable(n)).toBe(ok);
  });
});
