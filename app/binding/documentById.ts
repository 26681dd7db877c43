import { useMemo } from 'react';

import type { Reader } from '../documentFields';
import { defineQuery, type Query } from './queries';
import type { ReadFailure } from './records';
import { useAuth, useQueryFailure, useQueryOrdered } from './selectors';
import { useQueries } from './useQueries';

/** The live query of one document of a collection by its id, each id stored under its own name. */
export type DocumentQuery<T> = (id: string) => Query<T>;

/**
 * Declares the query of a collection's documents by id. Each id has its own stored result, so two
 * screens of the same route (a hero opened above another) never show each other's document.
 */
export function defineDocumentQuery<T>(
  name: string,
  collection: string,
  read: Reader<T>,
): DocumentQuery<T> {
  return (id) => defineQuery(`${name}/${id}`, read, () => ({ collection, doc: id }));
}

/**
 * The document of that id, followed while the screen is shown: what the cloud holds once it has
 * answered (null when there is no such document), `seed` until then (what the list the user came
 * from already holds), else undefined.
 */
export function useDocumentById<T>(
  query: DocumentQuery<T>,
  id: string,
  seed?: T,
): T | null | undefined {
  const { uid } = useAuth();
  const byId = useMemo(() => query(id), [query, id]);
  const named = canNameDocument(id);
  useQueries(uid && named ? [byId.describe()] : []);
  // A document query's result is the document, with its id, or nothing when there is none.
  const stored = useQueryOrdered(byId);
  if (!named) return null;
  return stored === undefined ? seed : (stored[0] ?? null);
}

/** Why the cloud will not give the document of that id (its rules refuse it, say), if it will not. */
export function useDocumentFailure<T>(
  query: DocumentQuery<T>,
  id: string,
): ReadFailure | undefined {
  return useQueryFailure(useMemo(() => query(id), [query, id]));
}

/**
 * Whether an id (typed into an address, say) can name a document at all; the cloud refuses to
 * look up one that cannot, so there is nothing to wait for.
 */
const canNameDocument = (id: string) => id !== '' && id !== '.' && id !== '..' && !id.includes('/');
