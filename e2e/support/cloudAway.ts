import type { Page, WebSocketRoute } from 'playwright-core';

/**
 * Takes the cloud away from one page and brings it back, as a dropped network does: while away
 * its connection is cut and refused, and everything but the page's own script and document fails
 * to load (pictures, icons, file-store calls). A page already open is reloaded, since the
 * connection is routed only in documents loaded after the set-up.
 */
export async function cloudSwitch(page: Page) {
  let away = false;
  const sockets = new Set<WebSocketRoute>();
  await page.routeWebSocket(/\/ws$/, (socket) => {
    if (away) {
      socket.close({ code: 1011, reason: 'away' });
      return;
    }
    sockets.add(socket);
    socket.connectToServer();
  });
  await page.route('**/*', (route) => {
    const kept = ['document', 'script'].includes(route.request().resourceType());
    return away && !kept ? route.abort('connectionrefused') : route.fallback();
  });
  if (page.url() !== 'about:blank') await page.reload();
  return {
    away() {
      away = true;
      for (const socket of sockets) socket.close({ code: 1011, reason: 'away' }).catch(() => {});
      sockets.clear();
    },
    back() {
      away = false;
    },
  };
}
