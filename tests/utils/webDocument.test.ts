/*
 * Checks which addresses a web view may show and how the component frames them. allowedDocument
 * judges an address against a policy of hosts and a loopback switch; WebDocument then either
 * renders a sandboxed iframe or a notice in its place.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WebDocument from '@/components/webview/WebDocument.vue';
import { settings } from '@/config/settings';
import { allowedDocument, invitationAddress, type DocumentPolicy } from '@/utils/webDocument';

const release: DocumentPolicy = { hosts: ['docs.halvenar.cn', 'invite.halvenar.cn'], loopbackHttp: false };
/**
 * The loopback switch opens http just for a listed loopback host with its port: 8787 passes, 9999
 * does not, and docs.halvenar.cn still needs https.
 */
const development: DocumentPolicy = { hosts: ['127.0.0.1:8787', 'docs.halvenar.cn'], loopbackHttp: true };

describe('web documents', () => {
  // Hosts are compared whole and without regard to case, so a listed name that merely begins a
  // longer host fails; so do credentials, other schemes and relative addresses.
  it.each([
    ['https://docs.halvenar.cn/app/hybrid/html/agreement.html', release, true],
    ['https://DOCS.halvenar.cn/privacy.html', release, true],
    ['http://docs.halvenar.cn/privacy.html', release, false],
    ['https://evil.example.com/agreement.html', release, false],
    ['https://docs.halvenar.cn.evil.example.com/a.html', release, false],
    ['https://user:pw@docs.halvenar.cn/a.html', release, false],
    ['javascript:alert(1)', release, false],
    ['/app/hybrid/html/agreement.html', release, false],
    ['http://127.0.0.1:8787/app/hybrid/html/agreement.html', development, true],
    ['http://127.0.0.1:8787/app/hybrid/html/agreement.html', { ...development, loopbackHttp: false }, false],
    ['http://127.0.0.1:9999/agreement.html', development, false],
    ['http://docs.halvenar.cn/agreement.html', development, false],
  ])('%s is allowed: %s', (address, policy, allowed) => {
    expect(allowedDocument(address, policy) !== null).toBe(allowed);
  });

  it('joins the document addresses without a doubled slash, and asks the invitation page with an empty value', () => {
    // Checks the pathname alone, since the "//" after the scheme belongs in the address.
    for (const address of [settings.documents.agreement, settings.documents.privacy]) expect(new URL(address).pathname).not.toContain('//');
    expect(invitationAddress('https://invite.halvenar.cn')).toBe('https://invite.halvenar.cn/invite2.html?invite=');
  });

  it('shows an allowed document in a frame that has no same origin and cannot navigate the app', () => {
    const w = mount(WebDocument, { props: { src: settings.documents.agreement, title: '用户服务协议' } });
    const frame = w.find('iframe');
    expect(frame.attributes('src')).toBe(settings.documents.agreement);
    // An empty sandbox attribute applies every restriction, so it must be present and empty; a
    // missing attribute would lift them.
    expect(frame.attributes('sandbox')).toBe('');
    const scripted = mount(WebDocument, { props: { src: settings.documents.agreement, title: '分享有礼', scripts: true } });
    // Without allow-same-origin the frame keeps an opaque origin even when its scripts run.
    expect(scripted.find('iframe').attributes('sandbox')).toBe('allow-scripts');
  });

  it('opens no frame for an address outside the policy', () => {
    const w = mount(WebDocument, { props: { src: 'https://evil.example.com/a.html', title: '用户服务协议' } });
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.text()).toContain('该页面暂时无法打开');
  });
});
