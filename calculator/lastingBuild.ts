import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { decodeBuild, encodeBuild } from './buildCode';
import type { BuildSlots } from './buildSlice';

/** The local entry that holds the calculator's build between runs of the app. */
export const BUILD_ENTRY = 'calculatorBuild';

/** Writes the build to the device, so a reload or a restart opens it again. */
export function keepBuild(slots: BuildSlots): void {
  keyValueStore
    .setItem(BUILD_ENTRY, encodeBuild(slots))
    .catch((err: unknown) => log.error('Keeping the build failed', err));
}

/** The build kept on the device; none when nothing was kept or the entry cannot be read. */
export async function readKeptBuild(): Promise<BuildSlots | undefined> {
  try {
    const code = await keyValueStore.getItem(BUILD_ENTRY);
    return code === null ? undefined : decodeBuild(code).slots;
  } catch (err) {
    log.error('Reading the kept build failed', err);
    return undefined;
  }
}
