/*
 * Stores text by key in one IndexedDB object store, turning the browser's request events into
 * promises. The database is opened at the first call, and later calls share that connection. Each
 * call then makes a single request in a transaction of its own.
 */
import type { KeyValueStorage } from '../types';

const DATABASE = 'vantora';
const STORE = 'keyValue';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** A key-value store in the browser's IndexedDB: room for far more than localStorage's 5 MB. */
export function indexedDbStorage(): KeyValueStorage {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    });
    return opened;
  };
  // A transaction commits itself once it has no request left to wait for, so one cannot be kept
  // between calls; the request must follow straight after the await.
  const store = async (mode: IDBTransactionMode) =>
    (await database()).transaction(STORE, mode).objectStore(STORE);
  return {
    getItem: async (key) => {
      const value = await requestResult((await store('readonly')).get(key));
      return typeof value === 'string' ? value : null;
    },
    setItem: async (key, value) => {
      await requestResult((await store('readwrite')).put(value, key));
    },
    removeItem: async (key) => {
      await requestResult((await store('readwrite')).delete(key));
    },
  };
}
