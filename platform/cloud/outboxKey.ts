/** Where a user's write queue is kept on the device. */
export const outboxKeyOf = (uid: string): string => `vantora.outbox:${uid}`;
