import type { Expo, ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';

import type { SendRequest } from './message';

/** The Android channel the app shows its notifications on. */
const CHANNEL = 'Vantora_Notifications';
/** Receipts waiting to be read; the oldest are dropped first. */
const MAX_PENDING_RECEIPTS = 100_000;

export interface ExpoPushOptions {
  /** The push service's base address. */
  baseUrl: string;
  accessToken?: string;
  /** Told each token the service reports gone, so it is no longer sent to. */
  /** Forgets a token; the send that found it gone finishes once this has. */
  prune: (token: string) => Promise<void>;
  log: (line: string) => void;
}

export interface ExpoSendOutcome {
  /** Messages the service accepted for delivery. */
  accepted: number;
  /** Tokens the service reported gone at once (and pruned). */
  pruned: number;
}

type ExpoClass = typeof Expo;

/**
 * The SDK reads its service address once, from EXPO_BASE_URL, when it is first loaded; it has no
 * option for it. It is loaded here, after that is set, so a deployment or a test can move it.
 */
function loadExpo(baseUrl: string): ExpoClass {
  process.env.EXPO_BASE_URL = baseUrl;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after its setting, see above
  return (require('expo-server-sdk') as { Expo: ExpoClass }).Expo;
}

/**
 * Push through the Expo push service to phones that are not connected: messages in chunks,
 * tickets read for tokens gone at once, receipts read later for tokens gone since.
 */
export class ExpoPushSender {
  private readonly client: Expo;
  private readonly ExpoClass: ExpoClass;
  /** Receipt id → the token it was sent to. */
  private readonly pending = new Map<string, string>();

  constructor(private readonly options: ExpoPushOptions) {
    this.ExpoClass = loadExpo(options.baseUrl);
    this.client = new this.ExpoClass({ accessToken: options.accessToken, retryMinTimeout: 200 });
  }

  /** Whether a token is one this service delivers to. */
  handles(token: string): boolean {
    return this.ExpoClass.isExpoPushToken(token);
  }

  async send(tokens: string[], request: SendRequest): Promise<ExpoSendOutcome> {
    const targets = [...new Set(tokens.filter((token) => this.handles(token)))];
    const messages: ExpoPushMessage[] = targets.map((to) => ({
      to,
      channelId: CHANNEL,
      priority: 'high',
      data: request.data,
      ...(request.notification
        ? { title: request.notification.title, body: request.notification.body, sound: 'default' }
        : { contentAvailable: true }),
    }));
    const outcome: ExpoSendOutcome = { accepted: 0, pruned: 0 };
    for (const chunk of this.client.chunkPushNotifications(messages)) {
      let tickets: ExpoPushTicket[];
      try {
        tickets = await this.client.sendPushNotificationsAsync(chunk);
      } catch (error) {
        this.options.log(
          `Expo push failed for ${chunk.length} messages: ${(error as Error).message}`,
        );
        continue;
      }
      for (const [index, ticket] of tickets.entries()) {
        const token = chunk[index].to as string;
        if (ticket.status === 'ok') {
          outcome.accepted++;
          this.remember(ticket.id, token);
        } else if (await this.settle(token, ticket)) outcome.pruned++;
      }
    }
    return outcome;
  }

  /** Reads the receipts of earlier sends; gives how many tokens were pruned. */
  async readReceipts(): Promise<number> {
    const ids = [...this.pending.keys()];
    let pruned = 0;
    for (const chunk of this.client.chunkPushNotificationReceiptIds(ids)) {
      let receipts: Record<string, ExpoPushReceipt>;
      try {
        receipts = await this.client.getPushNotificationReceiptsAsync(chunk);
      } catch (error) {
        this.options.log(`Expo push receipts failed: ${(error as Error).message}`);
        continue;
      }
      for (const [id, receipt] of Object.entries(receipts)) {
        const token = this.pending.get(id);
        this.pending.delete(id);
        if (token !== undefined && (await this.settle(token, receipt))) pruned++;
      }
    }
    return pruned;
  }

  private remember(receiptId: string, token: string): void {
    this.pending.set(receiptId, token);
    if (this.pending.size > MAX_PENDING_RECEIPTS) {
      this.pending.delete(this.pending.keys().next().value!);
    }
  }

  /** Prunes a token the service says is gone; other failures are only logged. */
  private async settle(token: string, result: ExpoPushTicket | ExpoPushReceipt): Promise<boolean> {
    if (result.status === 'ok') return false;
    if (result.details?.error === 'DeviceNotRegistered') {
      await this.options.prune(token).catch((error: unknown) => {
        this.options.log(`Could not forget a push token: ${String(error)}`);
      });
      return true;
    }
    this.options.log(`Expo push to a device failed: ${result.details?.error ?? result.message}`);
    return false;
  }
}
