/** A text message with a sign-in code. */
export interface SmsMessage {
  phone: string;
  code: string;
  text: string;
}

/** Where sign-in codes go. A send that fails throws; its code must then not count as sent. */
export interface SmsSender {
  /** The local outbox keeps codes for operators and tests; a real sender keeps none. */
  readonly keepsCodes: boolean;
  send(message: SmsMessage): Promise<void>;
}

/** The local outbox: nothing leaves the machine; the log shows the code unless told not to. */
export function outboxSender(log: (line: string) => void, printCodes: boolean): SmsSender {
  return {
    keepsCodes: true,
    async send({ phone, code }) {
      log(
        printCodes
          ? `SMS to ${phone} (local outbox, not sent): your Vantora code is ${code}`
          : `SMS to ${phone} kept in the local outbox (codes are not printed in production)`,
      );
    },
  };
}

export interface TwilioOptions {
  accountId: string;
  apiKey: string;
  from: string;
  /** The REST API's base address. */
  apiUrl: string;
  timeoutMs: number;
}

class RetryableSendFailure extends Error {}

/** Twilio's Messages API: one POST per message, tried again once when it fails on the way. */
export function twilioSender(options: TwilioOptions): SmsSender {
  const url = `${options.apiUrl}/2010-04-01/Accounts/${encodeURIComponent(options.accountId)}/Messages.json`;
  const authorization = `Basic ${Buffer.from(`${options.accountId}:${options.apiKey}`).toString('base64')}`;

  async function attempt(message: SmsMessage): Promise<void> {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ To: message.phone, From: options.from, Body: message.text }),
        signal: AbortSignal.timeout(options.timeoutMs),
      });
    } catch (error) {
      throw new RetryableSendFailure(`SMS provider unreachable: ${(error as Error).message}`);
    }
    await response.body?.cancel();
    if (response.ok) return;
    const text = `SMS provider answered ${response.status}`;
    throw response.status >= 500 || response.status === 429
      ? new RetryableSendFailure(text)
      : new Error(text);
  }

  return {
    keepsCodes: false,
    async send(message) {
      try {
        await attempt(message);
      } catch (error) {
        if (!(error instanceof RetryableSendFailure)) throw error;
        await attempt(message);
      }
    },
  };
}
