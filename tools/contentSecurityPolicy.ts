/**
 * The Content-Security-Policy of the built app, written into index.html as a meta tag from the same
 * settings the app is built with (see the README): scripts only from the app itself and never inline;
 * requests, pictures, sounds and frames only from the app, the service root and the configured hosts.
 * Styles may be inline: the splash screen's style element and the style attributes that Vant and the
 * (sanitised) rich text set.
 */
import { loadEnv, type Plugin } from 'vite';

export interface PolicySettings {
  /** VITE_SERVICE_ROOT: the service root; empty when the app and the service share one origin. */
  serviceRoot?: string;
  /** VITE_WEBVIEW_HOSTS: comma-separated hosts (with port) whose documents web views show, over https. */
  webviewHosts?: string;
  /** VITE_AGREEMENT_URL, VITE_PRIVACY_URL, VITE_RECHARGE_AGREEMENT_URL, VITE_INVITE_HOST: the documents' own addresses. */
  documents?: (string | undefined)[];
  /** VITE_IMAGE_HOSTS: comma-separated further hosts (with port) that pictures in posts may come from, over https. */
  imageHosts?: string;
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** "a.example, b.example:8443" → the https origins, each checked to be a bare host (and port). */
function httpsHosts(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9.-]+(:\d{1,5})?$/.test(h))
    .map((h) => `https://${h}`);
}

const unique = (xs: (string | null)[]): string[] => [...new Set(xs.filter((x): x is string => !!x))];

/** The policy text for these settings. */
export function contentSecurityPolicy(s: PolicySettings): string {
  const service = originOf(s.serviceRoot);
  const own = unique(["'self'", service]);
  const frames = unique([...own, ...httpsHosts(s.webviewHosts), ...(s.documents ?? []).map(originOf)]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...own, ...httpsHosts(s.imageHosts), 'data:', 'blob:']],
    ['font-src', ["'self'"]],
    ['connect-src', [...own, 'blob:']],
    ['media-src', [...own, 'blob:']],
    ['frame-src', frames],
    ['worker-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export function settingsFromEnv(env: Record<string, string | undefined>): PolicySettings {
  return {
    serviceRoot: env.VITE_SERVICE_ROOT,
    webviewHosts: env.VITE_WEBVIEW_HOSTS,
    documents: [env.VITE_AGREEMENT_URL, env.VITE_PRIVACY_URL, env.VITE_RECHARGE_AGREEMENT_URL, env.VITE_INVITE_HOST],
    imageHosts: env.VITE_IMAGE_HOSTS,
  };
}

/** Writes the policy into the built index.html right after its charset, before any script or style. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'halvenar-content-security-policy',
    apply: 'build',
    configResolved(config) {
      // loadEnv reads the .env files and lets the process's own VITE_ variables win, as the app's build does.
      policy = contentSecurityPolicy(settingsFromEnv(loadEnv(config.mode, config.envDir || config.root, 'VITE_')));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The policy holds no quote, "<" or "&" (hosts are checked), so it stands in the attribute as it is.
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset[^>]*>/i.exec(html);
        if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tag}`);
        return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
      },
    },
  };
}
