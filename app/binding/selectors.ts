import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import { readAll } from '../documentFields';
import type { RootState } from '../store';
import type { Query } from './queries';
import type { ReadFailure } from './records';

export const useAuth = () => useSelector((state: RootState) => state.firebase.auth);
export const useProfile = () => useSelector((state: RootState) => state.firebase.profile);

/** What the result readers need of a query: its stored name and its document reader. */
type ResultOf<T> = Pick<Query<T, never>, 'name' | 'read'>;

/**
 * A single-document query's document as its reader reads it, null when the document does not
 * exist, or undefined before the first answer.
 */
export function useQueryDocument<T>(query: ResultOf<T>): T | null | undefined {
  const stored = useSelector((state: RootState) => state.firestore.data[query.name]);
  return useMemo(
    () => (stored === undefined || stored === null ? stored : (query.read(stored) ?? null)),
    [stored, query],
  );
}

/** A query's documents in query order as its reader reads them, or undefined before its first answer. */
export function useQueryOrdered<T>(query: ResultOf<T>): T[] | undefined {
  const stored = useSelector((state: RootState) => state.firestore.ordered[query.name]);
  return useMemo(() => readAll(stored, query.read), [stored, query]);
}

/**
 * Why the cloud stopped following a query (it refused to read it, say), or undefined while it
 * follows it; the query's results stop changing from then on.
 */
export function useQueryFailure(
  query: Pick<Query<unknown, never>, 'name'>,
): ReadFailure | undefined {
  return useSelector((state: RootState) => state.firestore.errors[query.name]);
}
