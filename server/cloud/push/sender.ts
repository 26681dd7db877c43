import { FieldValue } from '../../../contract/wire/fieldValue';
import { randomId } from '../randomIds';
import type { DocumentStore } from '../db/store';
import type { ExpoPushSender } from './expoSender';
import type { SendRequest } from './message';
import type { PushRelay } from './relay';
import type { Profiles } from '../profiles';

export interface PushOutcome {
  messageId: string;
  /** Devices that got it over their connection to the cloud. */
  delivered: number;
  /** Devices the push service accepted it for (0 without one). */
  queued: number;
}

/**
 * One way to send for operators: the socket relay reaches connected devices (the web build and
 * development), and the push service, when configured, reaches phones by their stored token.
 */
export class PushSender {
  constructor(
    private readonly relay: PushRelay,
    private readonly store: DocumentStore,
    private readonly service: ExpoPushSender | null,
    /** Where a phone keeps its push service token: a field of its user's profile. */
    private readonly profiles: Profiles,
  ) {}

  async send(request: SendRequest): Promise<PushOutcome> {
    const service = this.service;
    if ('token' in request.target && service?.handles(request.target.token)) {
      const { accepted } = await service.send([request.target.token], request);
      return { messageId: randomId(20), delivered: 0, queued: accepted };
    }
    const relayed = await this.relay.send(request);
    if (!service || 'token' in request.target) return { ...relayed, queued: 0 };
    const { accepted } = await service.send(await this.storedTokens(), request);
    return { ...relayed, queued: accepted };
  }

  /** Forgets a token the push service reports gone, wherever a profile holds it. */
  async prune(token: string): Promise<void> {
    const { collection, pushTokenField } = this.profiles;
    const holders = await this.store.query({
      collection,
      filters: [{ path: [pushTokenField], value: token }],
    });
    if (holders.length === 0) return;
    await this.store.commit(
      holders.map((doc) => ({
        kind: 'update' as const,
        collection,
        id: doc.id,
        fields: [[[pushTokenField], FieldValue.delete()]],
      })),
    );
  }

  private async storedTokens(): Promise<string[]> {
    const { collection, pushTokenField } = this.profiles;
    return (await this.store.all(collection))
      .map((doc) => doc.data[pushTokenField])
      .filter((token): token is string => typeof token === 'string');
  }
}
