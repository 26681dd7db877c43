import type { ProviderId, UserInfoWire, UserWire } from '../../../contract/wire/protocol';
import type { AuthCredential } from './providers';

/** What the user's methods ask of the auth handle. */
export interface UserActions {
  link(credential: AuthCredential): Promise<UserWire>;
  unlink(providerId: ProviderId): Promise<UserWire>;
  reload(): Promise<UserWire>;
  /** Told after this user's fields changed through one of the calls above. */
  changed(): void;
}

/** The signed-in user. Linking, unlinking and reloading update this very object. */
export class User {
  uid = '';
  email: string | null = null;
  emailVerified = false;
  phoneNumber: string | null = null;
  displayName: string | null = null;
  providerData: UserInfoWire[] = [];

  constructor(
    wire: UserWire,
    private readonly actions: UserActions,
  ) {
    this.assign(wire);
  }

  async linkWithCredential(credential: AuthCredential): Promise<{ user: User }> {
    this.assign(await this.actions.link(credential));
    this.actions.changed();
    return { user: this };
  }

  async unlink(providerId: ProviderId): Promise<User> {
    this.assign(await this.actions.unlink(providerId));
    this.actions.changed();
    return this;
  }

  async reload(): Promise<void> {
    this.assign(await this.actions.reload());
    this.actions.changed();
  }

  toJSON(): UserWire {
    const { uid, email, emailVerified, phoneNumber, displayName, providerData } = this;
    return { uid, email, emailVerified, phoneNumber, displayName, providerData };
  }

  /** Takes the cloud's newer view of this user. */
  assign(wire: UserWire): void {
    this.uid = wire.uid;
    this.email = wire.email;
    this.emailVerified = wire.emailVerified;
    this.phoneNumber = wire.phoneNumber;
    this.displayName = wire.displayName;
    this.providerData = wire.providerData.map((info) => ({ ...info }));
  }
}
