import { useSelector } from 'react-redux';

import type { RootState } from '../store';

export const useAuth = () => useSelector((state: RootState) => state.firebase.auth);
export const useProfile = () => useSelector((state: RootState) => state.firebase.profile);

/** A query's results by document id (a single document's fields, or null), or undefined. */
export const useQueryData = <T = Record<string, unknown>>(name: string) =>
  useSelector((state: RootState) => state.firestore.data[name]) as T | null | undefined;

/** A query's documents in query order, or undefined before its first answer. */
export const useQueryOrdered = (name: string) =>
  useSelector((state: RootState) => state.firestore.ordered[name]);
