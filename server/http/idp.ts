import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AuthService, IdpProvider } from '../auth/service';
import { fail } from '../errors';
import { readBody } from './respond';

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

/** Hands the outcome to the app window that opened this page, on its own origin only. */
function handBack(message: Record<string, string>, appOrigins: string[]): string {
  return page(
    'Signing in',
    `<p>You can close this window.</p><script>
(function () {
  var message = ${scriptJson({ source: 'vantora-idp', ...message })};
  var origins = ${scriptJson(appOrigins)}.concat([window.location.origin]);
  if (window.opener) origins.forEach(function (origin) { window.opener.postMessage(message, origin); });
  window.close();
})();
</script>`,
  );
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The stand-in sign-in pages of the Facebook and Google providers. */
export function idpHandler(auth: AuthService, appOrigins: string[]) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    const provider = pathname.slice('/idp/'.length);
    // A provider the cloud checks for real has no stand-in page.
    if ((provider !== 'facebook' && provider !== 'google') || !auth.usesStandInPage(provider)) {
      return fail('not-found', 'No such provider');
    }
    const html = (status: number, text: string) => {
      res.writeHead(status, {
        'content-type': 'text/html; charset=utf-8',
        'x-frame-options': 'DENY',
        'cache-control': 'no-store',
      });
      res.end(text);
    };
    if (req.method === 'GET') return html(200, form(provider));
    if (req.method !== 'POST') return fail('not-found', 'No such route');
    const fields = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
    const wantsJson = String(req.headers.accept ?? '').includes('application/json');
    if (fields.get('action') === 'cancel') {
      if (wantsJson)
        return res.writeHead(200, { 'content-type': 'application/json' }).end('{"cancelled":true}');
      return html(200, handBack({ outcome: 'cancel', provider }, appOrigins));
    }
    const name = (fields.get('name') ?? '').trim().slice(0, 200);
    const email = (fields.get('email') ?? '').trim().slice(0, 320);
    if (!name || !EMAIL.test(email)) {
      if (wantsJson) return fail('invalid-argument', 'A name and a valid e-mail are needed');
      return html(400, form(provider, 'Enter your name and a valid e-mail address.', name, email));
    }
    const token = auth.issueProviderToken(provider, name, email);
    if (wantsJson)
      return res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ token }));
    return html(200, handBack({ outcome: 'success', provider, token }, appOrigins));
  };
}
