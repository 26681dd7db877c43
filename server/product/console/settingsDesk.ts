import type { AdNetwork } from '../ads/adNetwork';
import { CODE_LIFETIME_MS, SEND_WINDOW_MS, SENDS_PER_WINDOW, TRIES } from '../../cloud/auth/phone';
import type { AuthService } from '../../cloud/auth/service';
import type { SmsLimits } from '../../cloud/auth/smsLimits';
import type { StoreListing } from '../store/listing';
import type { AuditLog } from './audit';

/**
 * The limits phone sign-in keeps, shown to owners as they stand: those fixed in the cloud's code,
 * and the hour's budgets the deployment sets.
 */
const smsLimitsShown = (limits: SmsLimits) => ({
  codesPerNumber: SENDS_PER_WINDOW,
  perMinutes: SEND_WINDOW_MS / 60_000,
  codeLifetimeMinutes: CODE_LIFETIME_MS / 60_000,
  triesPerCode: TRIES,
  unusedCodesPerAddressHour: limits.perAddress,
  unusedCodesPerRangeHour: limits.perRange,
  codesPerHour: limits.perHour,
});

/** What owners set: the published store version and whether ads fill; the SMS limits to read. */
export class SettingsDesk {
  constructor(
    private readonly listing: StoreListing,
    private readonly ads: AdNetwork,
    private readonly auth: AuthService,
    private readonly audit: AuditLog,
    private readonly smsLimits: SmsLimits,
    /** The local SMS outbox is shown only where codes may be seen (never in production). */
    private readonly showOutbox: boolean,
  ) {}

  async read() {
    return {
      storeVersion: await this.listing.version(),
      ads: await this.ads.settings(),
      smsLimits: smsLimitsShown(this.smsLimits),
      smsOutbox: this.showOutbox
        ? (await this.auth.phone.outboxPage(50)).messages.map((m) => ({
            phone: m.phone,
            code: m.code,
            sentAt: new Date(m.sentAt).toISOString(),
          }))
        : null,
    };
  }

  async change(
    actor: string,
    change: { storeVersion?: string; adsFill?: boolean; adCountdownSeconds?: number },
  ) {
    const before = { storeVersion: await this.listing.version(), ads: await this.ads.settings() };
    if (change.storeVersion !== undefined) await this.listing.publish(change.storeVersion);
    if (change.adsFill !== undefined || change.adCountdownSeconds !== undefined) {
      await this.ads.change({
        ...(change.adsFill === undefined ? {} : { fill: change.adsFill }),
        ...(change.adCountdownSeconds === undefined
          ? {}
          : { countdownSeconds: change.adCountdownSeconds }),
      });
    }
    const after = { storeVersion: await this.listing.version(), ads: await this.ads.settings() };
    await this.audit.record(actor, 'settings.change', 'settings', before, after);
    return this.read();
  }
}
