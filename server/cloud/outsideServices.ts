import { facebookVerifier } from './auth/facebook';
import { googleVerifier } from './auth/google';
import type { ProviderVerifiers } from './auth/service';
import type { CloudSettings } from './settings';
import { outboxSender, type SmsSender, twilioSender } from './sms/sender';

/** The outside services the settings choose: the real ones where configured, else the stand-ins. */
export interface OutsideServices {
  sms: SmsSender;
  providers: ProviderVerifiers;
  /** The Expo push service, when phones that are not connected are reached through it. */
  expoPush?: { baseUrl: string; accessToken?: string };
  /** Whether codes and secrets may appear in the log (never in production). */
  printSecrets: boolean;
}

/** Builds the services of settings already checked as a whole (production refuses stand-ins). */
export function outsideServices(
  settings: CloudSettings,
  log: (line: string) => void,
): OutsideServices {
  const printSecrets = settings.mode !== 'production';
  const timeoutMs = settings.providerTimeoutMs;
  const providers: ProviderVerifiers = {};
  if (settings.googleClientIds.length > 0) {
    providers.google = googleVerifier({
      clientIds: settings.googleClientIds,
      keysUrl: settings.googleKeysUrl,
      timeoutMs,
    });
  }
  if (settings.facebookAppId && settings.facebookAppSecret) {
    providers.facebook = facebookVerifier({
      appId: settings.facebookAppId,
      appSecret: settings.facebookAppSecret,
      graphUrl: settings.facebookGraphUrl,
      timeoutMs,
    });
  }
  const sms =
    settings.smsSender === 'twilio'
      ? twilioSender({
          accountId: settings.smsAccountId!,
          apiKey: settings.smsApiKey!,
          from: settings.smsFrom!,
          apiUrl: settings.smsApiUrl,
          timeoutMs,
        })
      : outboxSender(log, printSecrets);
  const expoPush =
    settings.pushSender === 'expo'
      ? { baseUrl: settings.expoPushUrl, accessToken: settings.expoAccessToken }
      : undefined;
  return { sms, providers, printSecrets, expoPush };
}
