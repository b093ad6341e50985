/**
 * Which web documents the app may show in a web view: https addresses on the configured hosts. A development
 * build also takes plain http on this machine (127.0.0.1, localhost, ::1), where the development service runs.
 */
import { settings } from '@/config/settings';
import { isId } from './ids';

export interface DocumentPolicy {
  /** Allowed hosts, lower-case, with the port where it is not the scheme's own ("docs.example.com", "127.0.0.1:8787"). */
  hosts: readonly string[];
  /** Whether http on a loopback host is taken. */
  loopbackHttp: boolean;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const documentPolicy: DocumentPolicy = {
  hosts: settings.documents.hosts,
  loopbackHttp: import.meta.env.DEV,
};

/** The address to open, or null when the policy does not allow it. */
export function allowedDocument(address: string, policy: DocumentPolicy = documentPolicy): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (!policy.hosts.includes(url.host.toLowerCase())) return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && policy.loopbackHttp && LOOPBACK.has(url.hostname.toLowerCase())) return url.href;
  return null;
}

/** The invitation page on the invitation host, with an empty invitation value. */
export function invitationAddress(host: string = settings.documents.inviteHost): string {
  return `${host}/invite2.html?invite=`;
}

/**
 * The service's card-payment document of an order (`app/hybrid/html/map.html?no=`), or null when the number
 * is not letters, digits, "-" and "_" (at most 64). The address names the order only, never the sign-in token.
 */
export function cardPaymentAddress(no: string, appStatic: string = settings.serviceRoot + 'app/'): string | null {
  return isId(no) ? `${appStatic}hybrid/html/map.html?${new URLSearchParams({ no })}` : null;
}
