import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import PictureGrid from '@/components/report/PictureGrid.vue';
import { PICKED, type GridPicture } from '@/utils/reportForm';

const preview = vi.hoisted(() => vi.fn());
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), previewImage: preview }));

function grid(start: GridPicture[]) {
  const pictures = ref(start);
  const deleted = ref<number[]>([]);
  const wrapper = mount(PictureGrid, {
    props: {
      modelValue: pictures.value,
      'onUpdate:modelValue': (v: GridPicture[]) => {
        pictures.value = v;
        void wrapper.setProps({ modelValue: v });
      },
      deletedImagesIds: deleted.value,
      'onUpdate:deletedImagesIds': (v: number[]) => {
        deleted.value = v;
        void wrapper.setProps({ deletedImagesIds: v });
      },
    },
  });
  return { wrapper, pictures, deleted };
}

const picked = (n: number): GridPicture[] => Array.from({ length: n }, (_, i) => ({ id: PICKED, url: `blob:p${i}` }));

describe('the picture block', () => {
  it('counts to 9, hides the add box at 9 and shows it again after a removal', async () => {
    const { wrapper, pictures } = grid(picked(9));
    expect(wrapper.find('.picture-grid__head').text()).toBe('点击预览图片9/9');
    expect(wrapper.find('.picture-grid__add').exists()).toBe(false);
    await wrapper.findAll('.picture-grid__remove')[4]!.trigger('click');
    await nextTick();
    expect(pictures.value.map((p) => p.url)).toEqual(['blob:p0', 'blob:p1', 'blob:p2', 'blob:p3', 'blob:p5', 'blob:p6', 'blob:p7', 'blob:p8']);
    expect(wrapper.find('.picture-grid__count').text()).toBe('8/9');
    expect(wrapper.find('.picture-grid__add').exists()).toBe(true);
  });

  it('starts empty at 0/9 with the add box, which asks the host to add', async () => {
    const { wrapper } = grid([]);
    expect(wrapper.find('.picture-grid__count').text()).toBe('0/9');
    await wrapper.find('.picture-grid__add').trigger('click');
    expect(wrapper.emitted('add')).toHaveLength(1);
  });

  it('collects the ids of removed pictures, -1 for a picked one, and previews all from the first', async () => {
    const { wrapper, deleted } = grid([{ id: 41, url: 'https://svc/images/a.png' }, { id: 42, url: 'https://svc/images/b.png' }, ...picked(1)]);
    await wrapper.findAll('.picture-grid__image')[2]!.trigger('click');
    expect(preview).toHaveBeenCalledWith({ urls: ['https://svc/images/a.png', 'https://svc/images/b.png', 'blob:p0'], current: 0 });
    await wrapper.findAll('.picture-grid__remove')[2]!.trigger('click');
    await nextTick();
    await wrapper.findAll('.picture-grid__remove')[0]!.trigger('click');
    expect(deleted.value).toEqual([-1, 41]);
  });
});
