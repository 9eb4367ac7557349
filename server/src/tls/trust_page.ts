import Fastify, { type FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { loggerOptions, type LogDestination } from '../http/logger.js';
import { authorityCertDer } from './certificate_authority.js';
import { pageLanguage } from './page_language.js';
import { trustPageTexts, type TrustPageTexts } from './trust_page_texts.js';

export const authorityDownloadPath = '/velsora-ca.crt';

export interface TrustPageOptions {
  httpsPort: number;
  /** The shop authority's certificate; null when the server presents configured TLS files. */
  authorityCertPem: string | null;
  /** Used when a request names no usable host. */
  fallbackHost: string;
  logLevel: string;
  logStream?: LogDestination;
}

// A host as a browser sends it: a name or IPv4 address, or an IPv6 address in brackets. No name
// is longer than DNS allows; a longer one would not even fit the QR code.
const hostPattern = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])$/;

/** The host the counter typed, without its port, so that the HTTPS link reaches the same machine. */
export function requestedHost(hostHeader: string | undefined, fallback: string): string {
  const host = (hostHeader ?? '').replace(/:\d+$/, '');
  return hostPattern.test(host) ? host : fallback;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function steps(items: readonly string[]): string {
  return `<ol>\n${items.map((item) => `  <li>${item}</li>`).join('\n')}\n</ol>`;
}

function downloadSteps(t: TrustPageTexts): string {
  return `
<h2>${t.android}</h2>
${steps(t.androidSteps(authorityDownloadPath))}
<h2>${t.windows}</h2>
${steps(t.windowsSteps(authorityDownloadPath))}`;
}

async function pageHtml(
  httpsUrl: string,
  withAuthority: boolean,
  t: TrustPageTexts,
): Promise<string> {
  const qr = await QRCode.toString(httpsUrl, { type: 'svg', margin: 1, width: 220 });
  const url = escapeHtml(httpsUrl);
  return `<!doctype html>
<html lang="${t.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.title}</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; color: #1b1b1b; background: #f4f6f8; }
h1 { color: #1fa98a; font-size: 1.5rem; }
.address { font-size: 1.25rem; font-weight: bold; }
.qr { width: 220px; height: 220px; background: #fff; }
li { margin: 0.4rem 0; }
</style>
</head>
<body>
<h1>${t.heading}</h1>
<p>${t.httpsOnly} ${withAuthority ? t.installOnce : t.openAddress}</p>
<p>${t.address} <a class="address" href="${url}">${url}</a></p>
<div class="qr" role="img" aria-label="${t.qrLabel}">${qr}</div>
${withAuthority ? downloadSteps(t) : ''}
</body>
</html>
`;
}

/**
 * The plain-HTTP side of a server that serves HTTPS: every request gets the page explaining how to
 * trust the shop's certificate, with the HTTPS address of the host it asked for, in the language
 * the browser asks for.
 */
export function buildTrustPage(options: TrustPageOptions): FastifyInstance {
  const app = Fastify({ logger: loggerOptions(options.logLevel, options.logStream) });
  const { authorityCertPem } = options;
  if (authorityCertPem !== null) {
    const der = authorityCertDer(authorityCertPem);
    app.get(authorityDownloadPath, async (_request, reply) =>
      reply
        .type('application/x-x509-ca-cert')
        .header('content-disposition', 'attachment; filename="velsora-ca.crt"')
        .send(der),
    );
  }
  app.setNotFoundHandler(async (request, reply) => {
    const host = requestedHost(request.headers.host, options.fallbackHost);
    const language = pageLanguage(request.headers['accept-language']);
    const url = `https://${host}:${options.httpsPort}/`;
    const html = await pageHtml(url, authorityCertPem !== null, trustPageTexts[language]);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-language', trustPageTexts[language].lang)
      .header('vary', 'Accept-Language')
      .send(html);
  });
  return app;
}
