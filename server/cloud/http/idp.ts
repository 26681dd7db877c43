import type { FastifyReply } from 'fastify';

import type { AuthService, IdpProvider } from '../auth/service';
import { fail } from '../errors';
import { type CloudPlugin, perMinute } from './area';

const titles: Record<IdpProvider, string> = { facebook: 'Facebook', google: 'Google' };

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// JSON inside a <script>: "<" escaped so no value can close the element.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:22rem;margin:2rem auto;padding:0 1rem}
label{display:block;margin:.8rem 0 .2rem}input{width:100%;padding:.4rem;box-sizing:border-box}
button{margin:1rem .5rem 0 0;padding:.5rem 1rem}.note{color:#666;font-size:.8rem}.error{color:#b00}</style>
</head><body>${body}</body></html>`;
}

function form(provider: IdpProvider, error = '', name = '', email = ''): string {
  const title = `Sign in with ${titles[provider]}`;
  return page(
    title,
    `<h1>${title}</h1>
<p class="note">Local stand-in for the ${titles[provider]} sign-in service: nothing leaves this machine.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post">
<label for="name">Name</label><input id="name" name="name" autocomplete="name" value="${escapeHtml(name)}" required>
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" value="${escapeHtml(email)}" required>
<button type="submit" name="action" value="continue">Continue</button>
<button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
</form>`,
  );
}

// The page's script is a file of its own so that the pages' Content-Security-Policy needs no
// inline script; the outcome travels in a JSON data block, which is never run.
const HAND_BACK_SCRIPT = `(function () {
  var data = JSON.parse(document.getElementById('outcome').textContent);
  var origins = data.origins.concat([window.location.origin]);
  if (window.opener) origins.forEach(function (origin) { window.opener.postMessage(data.message, origin); });
  window.close();
})();
`;

/** Hands the outcome to the app window that opened this page, on its own origin only. */
function handBack(message: Record<string, string>, appOrigins: string[]): string {
  const data = { message: { source: 'vantora-idp', ...message }, origins: appOrigins };
  return page(
    'Signing in',
    `<p>You can close this window.</p>
<script type="application/json" id="outcome">${scriptJson(data)}</script>
<script src="/idp/hand-back.js"></script>`,
  );
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function html(reply: FastifyReply, status: number, text: string): FastifyReply {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // The opener may be an app origin other than the cloud's; it must keep its handle on us.
      .header('cross-origin-opener-policy', 'unsafe-none')
      .send(text)
  );
}

const providerOf = (auth: AuthService, params: unknown): IdpProvider => {
  const { provider } = params as { provider: string };
  // A provider the cloud checks for real has no stand-in page.
  return (provider === 'facebook' || provider === 'google') && auth.usesStandInPage(provider)
    ? provider
    : fail('not-found', 'No such provider');
};

/** `/idp`: the stand-in sign-in pages of the Facebook and Google providers. */
export const idpRoutes: CloudPlugin = async (app, { services: { auth, appOrigins }, limits }) => {
  // The form posts as application/x-www-form-urlencoded; any body is read as such.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) =>
    done(null, new URLSearchParams(body as string)),
  );
  app.get('/hand-back.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(HAND_BACK_SCRIPT),
  );
  app.get('/:provider', async (request, reply) =>
    html(reply, 200, form(providerOf(auth, request.params))),
  );
  app.post(
    '/:provider',
    { config: perMinute(limits.signInPostsPerMinute) },
    async (request, reply) => {
      const provider = providerOf(auth, request.params);
      const fields = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
      const wantsJson = String(request.headers.accept ?? '').includes('application/json');
      if (fields.get('action') === 'cancel') {
        if (wantsJson) return { cancelled: true };
        return html(reply, 200, handBack({ outcome: 'cancel', provider }, appOrigins));
      }
      const name = (fields.get('name') ?? '').trim().slice(0, 200);
      const email = (fields.get('email') ?? '').trim().slice(0, 320);
      if (!name || !EMAIL.test(email)) {
        if (wantsJson) return fail('invalid-argument', 'A name and a valid e-mail are needed');
        return html(
          reply,
          400,
          form(provider, 'Enter your name and a valid e-mail address.', name, email),
        );
      }
      const token = auth.issueProviderToken(provider, name, email);
      if (wantsJson) return { token };
      return html(reply, 200, handBack({ outcome: 'success', provider, token }, appOrigins));
    },
  );
};
