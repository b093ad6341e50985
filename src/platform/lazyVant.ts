/**
 * Vant's dialogs, notifications and image preview, loaded on first use: the first page does not wait for
 * what it does not show.
 */
export async function vantDialog() {
  const [m] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]);
  return m;
}

export async function vantNotify() {
  const [m] = await Promise.all([import('vant/es/notify'), import('vant/es/notify/style/index')]);
  return m;
}

export async function vantImagePreview() {
  const [m] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]);
  return m;
}
