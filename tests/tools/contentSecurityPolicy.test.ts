/*
 * Checks the content security policy that the build derives from environment settings. Each test
 * passes plain settings through `settingsFromEnv` and `contentSecurityPolicy`, then compares
 * single directives of the resulting text. The cases run from no settings, through valid hosts, to
 * malformed values that must not alter the policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, settingsFromEnv } from '../../tools/contentSecurityPolicy.ts';

/**
 * The space after the name keeps a longer name with the same beginning from matching; a missing
 * directive gives an empty string.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' ')) ?? '';

describe('the content security policy of the build', () => {
  it('names only the app without settings: one origin serves app and service', () => {
    const policy = contentSecurityPolicy(settingsFromEnv({}));
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob:");
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  it('adds the service root, the web-view and document hosts and the picture hosts where each belongs', () => {
    const policy = contentSecurityPolicy(
      settingsFromEnv({
        VITE_SERVICE_ROOT: 'https://svc.example.com/',
        VITE_WEBVIEW_HOSTS: 'docs.example.com, svc.example.com',
        VITE_PRIVACY_URL: 'https://legal.example.com/privacy.html',
        VITE_IMAGE_HOSTS: 'cdn.example.com:8443',
      }),
    );
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://svc.example.com blob:");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' https://svc.example.com https://cdn.example.com:8443 data: blob:");
    // Settings shrink to origins: the privacy address loses its path, and `svc.example.com`
    // appears once although two settings name it.
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://svc.example.com https://docs.example.com https://legal.example.com");
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
  });

  it.each([
    ['a directive smuggled into a host list', { VITE_WEBVIEW_HOSTS: "docs.example.com; script-src 'unsafe-inline' *" }],
    ['a wildcard host', { VITE_IMAGE_HOSTS: '*' }],
    ['a quote in a host', { VITE_IMAGE_HOSTS: "a.example.com' 'unsafe-eval" }],
    ['a service root that is no address', { VITE_SERVICE_ROOT: "javascript:1; script-src *" }],
  ])('drops %s', (_case, env) => {
    const policy = contentSecurityPolicy(settingsFromEnv(env));
    // Splitting at the semicolons turns a smuggled directive into an additional entry, so the
    // exact list of names catches it.
    expect(policy.split('; ').map((d) => d.split(' ')[0])).toEqual([
      'default-src', 'script-src', 'style-src', 'img-src', 'font-src', 'connect-src', 'media-src', 'frame-src', 'worker-src', 'object-src', 'base-uri', 'form-action',
    ]);
    // The lookahead rejects a `script-src` whose first quoted value is anything but 'self'.
    expect(policy).not.toMatch(/\*|unsafe-eval|script-src '(?!self')/);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
  });
});
