import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AdNetwork } from '../ads/adNetwork';
import { parseSettings } from '../ads/adNetwork';
import type { Creative } from '../../platform/cloud/wire/ads';
import type { AdRewards } from '../ads/rewards';
import { fail } from '../errors';
import type { AdminArea } from './admin';
import { readJson, segmentsAfter, sendJson } from './respond';

const MAX_BODY = 1024;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The advertiser's page that "learn more" opens: a local stand-in, never an outside site. */
function landingPage(creative: Creative): string {
  const [top, bottom] = creative.colours;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(creative.headline)}</title></head>
<body style="margin:0;font-family:sans-serif;color:#fff;background:linear-gradient(${top},${bottom});min-height:100vh">
<main style="padding:32px">
<p>${escapeHtml(creative.advertiser)} (local ad network stand-in)</p>
<h1>${escapeHtml(creative.headline)}</h1>
<p>${escapeHtml(creative.body)}</p>
</main></body></html>`;
}

/**
 * The ad network's reward callback, and the local stand-in's public side (when it is on):
 * rewarded-ad requests, the report that an ad played, and the advertisers' landing pages.
 */
export function adsHandler(network: AdNetwork | null, rewards: AdRewards) {
  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const [kind, id, ...rest] = segmentsAfter(url.pathname, '/ads/');
    if (req.method === 'GET' && kind === 'reward-callback' && id === undefined) {
      // The signature covers the query exactly as sent, so it is read from the raw request line.
      const raw = req.url ?? '';
      const query = raw.includes('?') ? raw.slice(raw.indexOf('?') + 1) : '';
      return sendJson(res, 200, { outcome: await rewards.receive(query) });
    }
    if (!network) return fail('not-found', `No ad route ${req.method} ${url.pathname}`);
    if (req.method === 'POST' && kind === 'rewarded' && id !== undefined && rest[0] === 'watched') {
      const body = await readJson(req, MAX_BODY);
      const userId =
        typeof body === 'object' && body !== null
          ? (body as { userId?: unknown }).userId
          : undefined;
      const outcome = await rewards.receive(network.watched(id, userId));
      return sendJson(res, 200, { rewarded: true, outcome });
    }
    if (req.method === 'GET' && kind === 'rewarded' && id === undefined) {
      const ad = network.request(url.searchParams.get('unit') ?? '');
      if (!ad) return sendJson(res, 200, { fill: false });
      return sendJson(res, 200, {
        fill: true,
        ad: { ...ad, learnMoreUrl: `/ads/landing/${encodeURIComponent(ad.id)}` },
      });
    }
    if (req.method === 'GET' && kind === 'landing' && id !== undefined && rest.length === 0) {
      const creative = network.creative(id);
      if (!creative) return fail('not-found', `No ad ${id}`);
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(landingPage(creative));
      return;
    }
    return fail('not-found', `No ad route ${req.method} ${url.pathname}`);
  };
}

/** `GET /admin/ads` reads the operators' settings, `PUT /admin/ads` changes them. */
export function adsAdmin(network: AdNetwork): AdminArea {
  return async (req, res, url, rest) => {
    if (rest.length > 0) return fail('not-found', `No admin route ${req.method} ${url.pathname}`);
    if (req.method === 'GET') return sendJson(res, 200, network.settings());
    if (req.method === 'PUT') {
      return sendJson(res, 200, network.change(parseSettings(await readJson(req, MAX_BODY))));
    }
    return fail('not-found', `No admin route ${req.method} ${url.pathname}`);
  };
}
