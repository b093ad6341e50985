import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import PermissionDlg from '@/components/permission/PermissionDlg.vue';
import { usePermissionExplainer } from '@/components/permission/usePermissionExplainer';
import { canCheckPermission, checkPermission, chooseImage } from '@/platform';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  checkPermission: vi.fn(),
  canCheckPermission: vi.fn(),
  chooseImage: vi.fn(async () => ({ tempFilePaths: [], tempFiles: [] })),
}));

const PURPOSE = '访问相册/相机，获取照片，上传评论图片';

/** A host as the comment block is one: explain, then open the picker at once. */
const Host = defineComponent({
  setup() {
    const { title, msg, permissiondlg, explain } = usePermissionExplainer();
    function pick(): void {
      explain('android.permission.READ_EXTERNAL_STORAGE', PURPOSE);
      void chooseImage({ count: 3 });
    }
    return () =>
      h('div', [h('button', { class: 'pick', onClick: pick }, '添加图片'), h(PermissionDlg, { ref: permissiondlg, title: title.value, msg: msg.value })]);
  },
});

afterEach(() => vi.clearAllMocks());

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('permission explanation', () => {
  it('with the permission denied: the picker opens at once and the camera/album texts show until "关闭"', async () => {
    vi.mocked(canCheckPermission).mockReturnValue(true);
    const w = mount(Host);
    for (const round of [1, 2]) {
      const check = deferred<number>();
      vi.mocked(checkPermission).mockReturnValueOnce(check.promise);
      await w.find('.pick').trigger('click');
      // The picker did not wait for the check.
      expect(chooseImage).toHaveBeenCalledTimes(round);
      expect(w.find('.permission-dlg').exists()).toBe(false);
      check.resolve(-1);
      await flushPromises();
      expect(checkPermission).toHaveBeenLastCalledWith('android.permission.READ_EXTERNAL_STORAGE');
      expect(w.find('.permission-dlg__title').text()).toBe('相机/相册权限获取');
      expect(w.find('.permission-dlg__msg').text()).toBe(PURPOSE);
      await w.find('.permission-dlg__close').trigger('click');
      expect(w.find('.permission-dlg').exists()).toBe(false);
    }
  });

  it.each([
    ['granted', true, () => Promise.resolve(0), 1, []],
    ['a failed check', true, () => Promise.reject(new Error('no service')), 1, [['no service']]],
    ['a system that cannot tell', false, () => Promise.resolve(-1), 0, []],
  ])('%s: the picker opens and nothing is explained', async (_, checkable, answer, checks, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(canCheckPermission).mockReturnValue(checkable);
    vi.mocked(checkPermission).mockImplementation(answer);
    const w = mount(Host);
    await w.find('.pick').trigger('click');
    await flushPromises();
    expect(chooseImage).toHaveBeenCalledTimes(1);
    expect(checkPermission).toHaveBeenCalledTimes(checks);
    expect(w.find('.permission-dlg').exists()).toBe(false);
    expect(error.mock.calls).toEqual(logged);
    error.mockRestore();
  });

  it.each([
    ['android.permission.CAMERA', 'camera', 'denied', -1],
    ['android.permission.READ_EXTERNAL_STORAGE', null, 'denied', 0],
    ['android.permission.CAMERA', 'camera', 'prompt', 0],
    ['android.permission.CAMERA', 'camera', 'granted', 1],
    ['android.permission.ACCESS_FINE_LOCATION', null, 'denied', 0],
  ])('the browser build answers %s from the Permissions API (%s %s): %i', async (permission, asked, state, result) => {
    const platform = await vi.importActual<typeof import('@/platform')>('@/platform');
    const query = vi.fn(async () => ({ state }) as PermissionStatus);
    const permissions = vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions);
    expect(platform.canCheckPermission()).toBe(true);
    expect(await platform.checkPermission(permission)).toBe(result);
    expect(query.mock.calls).toEqual(asked ? [[{ name: asked }]] : []);
    permissions.mockRestore();
  });
});
