/**
 * The host side of PermissionDlg: just before a picker or scanner opens, a host checks the permission without
 * waiting for it (where the runtime can: on Android, or where the browser reports permissions), and explains
 * its purpose when the permission is denied.
 */
import { ref, type Ref } from 'vue';
import { canCheckPermission, checkPermission, PERMISSION_DENIED } from '@/platform';

export interface PermissionDlgHandle {
  showdlg(): void;
  close(): void;
}

export const CAMERA_ALBUM_TITLE = '相机/相册权限获取';

export function usePermissionExplainer() {
  const title = ref('权限说明');
  const msg = ref('权限内容');
  const permissiondlg: Ref<PermissionDlgHandle | null> = ref(null);

  /** Starts the check and returns at once, so the picker opens without waiting. */
  function explain(permission: string, purpose: string): void {
    if (!canCheckPermission()) return;
    checkPermission(permission).then(
      (result) => {
        if (result !== PERMISSION_DENIED) return;
        title.value = CAMERA_ALBUM_TITLE;
        msg.value = purpose;
        permissiondlg.value?.showdlg();
      },
      (e: unknown) => console.error(e instanceof Error ? e.message : String(e)),
    );
  }

  return { title, msg, permissiondlg, explain };
}
