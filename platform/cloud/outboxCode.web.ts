import type { Outbox } from './outbox';

/** The write queue's code: on the web a script of its own, fetched when it is first needed. */
export const outboxCode = async (): Promise<typeof Outbox> => (await import('./outbox')).Outbox;
