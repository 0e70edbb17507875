import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { pathOf } from './requestLog';

/** Pages whose inline scripts run: the entry page's forward and the app page's start script. */
export const PAGES_WITH_INLINE_SCRIPTS = ['index.html', 'app.html'];

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** CSP source expressions of a page's inline scripts, by the SHA-256 of their exact text. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(INLINE_SCRIPT)) {
    out.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return out;
}

/** Hashes of the inline scripts of the served pages that exist now. */
export function servedScriptHashes(webRoot: string): string[] {
  const hashes = new Set<string>();
  for (const page of PAGES_WITH_INLINE_SCRIPTS) {
    let html: string;
    try {
      html = readFileSync(join(webRoot, page), 'utf8');
    } catch {
      continue;
    }
    for (const h of inlineScriptHashes(html)) hashes.add(h);
  }
  return [...hashes];
}

/**
 * The hashes of the served pages' inline scripts, kept in step with the files: a rebuild of the
 * served folder while the server runs changes them, and a page whose hash is not in the policy
 * would run without its start script.
 */
export class LiveScriptHashes {
  private stamp = '';
  private hashes: string[] = [];

  constructor(private readonly webRoot: string) {
    this.refresh();
  }

  /** Looks at the pages on disk (a stat each) and re-reads them when one changed. */
  refresh(): void {
    const stamp = PAGES_WITH_INLINE_SCRIPTS.map((page) => {
      try {
        const s = statSync(join(this.webRoot, page));
        return `${s.ino}:${s.size}:${s.mtimeMs}`;
      } catch {
        return '-';
      }
    }).join('|');
    if (stamp === this.stamp) return;
    this.stamp = stamp;
    this.hashes = servedScriptHashes(this.webRoot);
  }

  get current(): readonly string[] {
    return this.hashes;
  }
}

/**
 * Our own origin only. Styles allow inline use because generated markup places pins, bars and
 * map shifts with style attributes.
 */
export function cspDirectives(scriptHashes: readonly string[]): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'media-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The policy as one header value. */
export function contentSecurityPolicy(scriptHashes: readonly string[]): string {
  return Object.entries(cspDirectives(scriptHashes))
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join(';');
}

const PERMISSIONS_POLICY = 'geolocation=(self), camera=(), microphone=(), payment=(), usb=()';

/**
 * What every reply carries. HTTPS and its pinning (Strict-Transport-Security) are the business of
 * the proxy in front, which knows the host's names.
 */
export function securityHeaders(csp: string): Record<string, string> {
  return {
    'content-security-policy': csp,
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
    'permissions-policy': PERMISSIONS_POLICY,
  };
}

const isPage = (path: string) => path.endsWith('/') || path.endsWith('.html');

/**
 * Every reply, static file, API answer or error alike, carries the same headers. The policy's
 * script hashes follow the pages on disk: each page request looks whether they changed. The set is
 * made once per change of the hashes, not per request (the API answers in tens of microseconds).
 */
export function registerSecurityHeaders(app: FastifyInstance, hashes: LiveScriptHashes): void {
  let madeFor: readonly string[] | null = null;
  let headers: Record<string, string> = {};
  app.addHook('onRequest', (req, reply, done) => {
    if (isPage(pathOf(req.url))) hashes.refresh();
    if (hashes.current !== madeFor) {
      madeFor = hashes.current;
      headers = securityHeaders(contentSecurityPolicy(madeFor));
    }
    reply.headers(headers);
    done();
  });
}

/** The headers for a reply written by hand, with the policy of the pages as they are now. */
export const currentSecurityHeaders = (hashes: LiveScriptHashes) => () =>
  securityHeaders(contentSecurityPolicy(hashes.current));
