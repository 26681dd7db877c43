import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { parseSettings } from '../ads/adNetwork';
import type { Creative } from '../../../contract/wire/ads';
import { fail, tooMany } from '../../cloud/errors';
import type { CloudPlugin } from './area';

const MAX_BODY = 1024;
const HOUR_MS = 60 * 60_000;

const SettingsBody = Type.Object(
  { fill: Type.Optional(Type.Boolean()), countdownSeconds: Type.Optional(Type.Integer()) },
  { additionalProperties: false },
);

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
 * `/ads`: the ad network's reward callback, and the local stand-in's public side (when it is
 * on): rewarded-ad requests, the report that an ad played, and the advertisers' landing pages.
 */
export const adsRoutes: CloudPlugin = async (plain, { services }) => {
  const { adStandIn, rewards, counts, adViewsPerAddressHour } = services;
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/reward-callback', async (request) => {
    // The signature covers the query exactly as sent, so it is read from the raw request line.
    const raw = request.raw.url ?? '';
    const query = raw.includes('?') ? raw.slice(raw.indexOf('?') + 1) : '';
    return { outcome: await rewards.receive(query) };
  });
  if (!adStandIn) return;
  const Unit = Type.Object({ unit: Type.Optional(Type.String()) });
  app.get('/rewarded', { schema: { querystring: Unit } }, async (request) => {
    // Each view is a stored row until it pays or expires: one address serves only so many.
    const views = await counts.hit(`ad-views address ${request.ip}`, HOUR_MS);
    if (views.count > adViewsPerAddressHour) {
      tooMany('Enough ads for now; try again later');
    }
    const ad = await adStandIn.request(request.query.unit ?? '');
    if (!ad) return { fill: false };
    return { fill: true, ad: { ...ad, learnMoreUrl: `/ads/landing/${encodeURIComponent(ad.id)}` } };
  });
  app.post('/rewarded/:id/watched', { bodyLimit: MAX_BODY }, async (request) => {
    const { id } = request.params as { id: string };
    const body = request.body;
    const userId =
      typeof body === 'object' && body !== null ? (body as { userId?: unknown }).userId : undefined;
    return { rewarded: true, outcome: await rewards.receive(await adStandIn.watched(id, userId)) };
  });
  app.get('/landing/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const creative = adStandIn.creative(id);
    if (!creative) return fail('not-found', `No ad ${id}`);
    return reply.type('text/html; charset=utf-8').send(landingPage(creative));
  });
};

/** `GET /admin/ads` reads the operators' settings, `PUT /admin/ads` changes them. */
export const adsAdmin: CloudPlugin = async (plain, { services: { ads } }) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/ads', async () => ads.settings());
  app.put('/ads', { bodyLimit: MAX_BODY, schema: { body: SettingsBody } }, async (request) =>
    ads.change(parseSettings(request.body)),
  );
};
