/*
 * Checks that the settings page, shown again after the user signed out on another page, switches
 * to the signed-out portrait without asking the server. The mock server counts the profile
 * requests in `asked`, and the test compares that count and the portrait as a pair before and
 * after the sign-out.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { navigateBack, navigateTo, reLaunch } from '@/platform';
import { config } from '@/config';
import { useStore } from '@/store';
import settings from '@/pages/user/settings.vue';
import { mountPages, pageAt, signedInShellTests } from '../pageRuntime';

let asked = 0;
const server = setupServer(
  mock.get(`${config.baseUrl}/users/list/`, () => {
    asked++;
    return HttpResponse.json({ status: 0, msg: { thumbnail_portait: 'portrait/me.png', phone: '13800000001' } });
  }),
);
const shell = signedInShellTests(server, () => (asked = 0));

describe('settings', () => {
  it('shown again after a sign-out elsewhere asks nothing and shows the signed-out portrait', async () => {
    shell.keep(mountPages({ '/pages/user/settings': settings }, [{ route: '/pages/user/potocol', title: '平台协议' }]));
    await reLaunch('/pages/user/user');
    await navigateTo('/pages/user/settings');
    await flushPromises();
    const portrait = () => pageAt('/pages/user/settings').querySelector('.settings__portrait img')?.getAttribute('src') ?? '';
    expect([asked, portrait()]).toEqual([1, expect.stringMatching(/portrait\/me\.png$/)]);
    await navigateTo('/pages/user/potocol');
    // The sign-out happens while another page covers the settings. The count must stay 1 after the
    // return, since a signed-out user has no profile to ask for.
    useStore().logout();
    await navigateBack();
    await flushPromises();
    expect([asked, portrait()]).toEqual([1, expect.stringMatching(/icons\/zhuce\.png$/)]);
  });
});
