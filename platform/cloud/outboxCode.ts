import { Outbox } from './outbox';

/** The write queue's code: on the phone (and in Node) it is part of the one script. */
export const outboxCode = async (): Promise<typeof Outbox> => Outbox;
