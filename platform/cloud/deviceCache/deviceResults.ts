import { whenIdle } from '../../idle';
import { log } from '../../log';
import type { CachedSnapshot, DeviceCache } from '../types';

/** The latest a result waits to be kept when the thread is never idle. */
const SAVE_MAX_WAIT_MS = 2000;

/**
 * The signed-in user's results on the device, for the listeners. The cache's code and storage
 * are opened at first use, once a user is known; where they cannot be opened (no storage, the
 * script unreachable) nothing is kept and every read finds nothing.
 */
export class DeviceResults {
  private opened: Promise<DeviceCache | null> | null = null;
  private failureLogged = false;
  /** Results waiting for an idle moment to be kept, the latest of each listener's. */
  private readonly unsaved = new Map<string, { uid: string; key: string; snapshot: unknown }>();

  constructor(
    private readonly open: (() => Promise<DeviceCache>) | undefined,
    /** The user signed in now. */
    readonly uid: () => string | null,
    /** Settles once the stored session has been read. */
    private readonly sessionKnown: () => Promise<void>,
  ) {}

  /** The user signed in once the stored session is known. */
  async owner(): Promise<string | null> {
    await this.sessionKnown();
    return this.uid();
  }

  async read<T>(uid: string, key: string): Promise<CachedSnapshot<T> | null> {
    const cache = await this.cache();
    return cache ? cache.read<T>(uid, key).catch(() => null) : null;
  }

  /**
   * Keeps a result of the signed-in user when the thread is idle (the app's start is not held
   * up by writing what it just drew); results of anyone else, or of a user who has signed out
   * by then, are not kept.
   */
  save(uid: string, key: string, snapshot: unknown): void {
    if (uid !== this.uid()) return;
    const pending = this.unsaved.size > 0;
    this.unsaved.set(`${uid}\u0000${key}`, { uid, key, snapshot });
    if (!pending) whenIdle(() => this.saveUnsaved(), SAVE_MAX_WAIT_MS);
  }

  private saveUnsaved(): void {
    const results = [...this.unsaved.values()];
    this.unsaved.clear();
    void this.cache()
      .then(async (cache) => {
        for (const { uid, key, snapshot } of results) {
          if (uid === this.uid()) await cache?.save(uid, key, snapshot);
        }
      })
      .catch((error: unknown) => {
        if (this.failureLogged) return;
        this.failureLogged = true;
        log.error('Query results cannot be kept on this device', error);
      });
  }

  /** Forgets the user's results, after any save asked for before. */
  async wipe(uid: string): Promise<void> {
    const cache = await this.cache();
    await cache?.wipe(uid);
  }

  private cache(): Promise<DeviceCache | null> {
    this.opened ??= this.open ? this.open().catch(() => null) : Promise.resolve(null);
    return this.opened;
  }
}
