import { BlockList, isIP } from 'node:net';

/**
 * Who may tell us a client's address in X-Forwarded-For: nobody, the nearest N hops, or the
 * proxies at these addresses (or in these ranges). Never everyone: a client would pick its own.
 */
export type TrustProxy = false | number | string[];

export const MAX_PROXY_HOPS = 10;

/** An IPv4 or IPv6 address, or a range of them as address/prefix. */
export function isAddressOrRange(text: string): boolean {
  const [address, prefix, extra] = text.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** The setting's text as a TrustProxy, or null when it is none of the forms. */
export function parseTrustProxy(text: string): TrustProxy | null {
  const value = text.trim();
  if (value === '' || value === '0') return false;
  if (/^\d+$/.test(value)) return Number(value) <= MAX_PROXY_HOPS ? Number(value) : null;
  const items = value.split(',').map((s) => s.trim());
  return items.every(isAddressOrRange) ? items : null;
}

/** The setting as the framework takes it: a hop count is the nearest hops trusted. */
export function frameworkTrustProxy(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

/** True for an address among the trusted proxies named by address or range (a hop count names none). */
export function isTrustedProxy(trust: TrustProxy): (ip: string) => boolean {
  if (!Array.isArray(trust)) return () => false;
  const list = new BlockList();
  for (const item of trust) {
    const [address, prefix] = item.split('/');
    const family = isIP(address) === 4 ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return (ip) => {
    const plain = ip.replace(/^::ffff:(?=\d+\.)/, '');
    return list.check(plain, isIP(plain) === 4 ? 'ipv4' : 'ipv6');
  };
}
