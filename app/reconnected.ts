import { db } from './cloud';

/** Calls back each time the connection to the cloud comes back after it was lost; gives the stop. */
export function onReconnected(listener: () => void): () => void {
  let lost = false;
  return db.onConnectionChange((connected) => {
    if (!connected) lost = true;
    else if (lost) {
      lost = false;
      listener();
    }
  });
}
