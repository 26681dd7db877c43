import type { DocumentData } from '../../../contract/wire/values';
import type { Query } from '../db/query';
import type { Change } from '../db/storedDoc';

/** Who is calling; rules only ever see a signed-in caller. */
export interface Caller {
  uid: string;
}

/** What a write rule may weigh besides the document itself. */
export interface WriteContext {
  /** The cloud's clock, in milliseconds since the epoch. */
  now: number;
  /** Whether the caller's e-mail address counts as verified. */
  emailVerified: boolean;
  /** Every change of the same commit, this one included. */
  batch: readonly Change[];
  /** A stored document as it stands before the commit. */
  read(collection: string, id: string): DocumentData | undefined;
}

/** A collection's rules; an absent rule denies. */
export interface CollectionRules {
  /** Reading one document (`data` absent when it does not exist). */
  get?(caller: Caller, id: string, data: DocumentData | undefined): boolean;
  /** Running a query: allowed only when its constraints guarantee every result is readable. */
  list?(caller: Caller, query: Query): boolean;
  create?(caller: Caller, id: string, after: DocumentData, context: WriteContext): boolean;
  update?(
    caller: Caller,
    id: string,
    before: DocumentData,
    after: DocumentData,
    context: WriteContext,
  ): boolean;
  /** `before` is absent when the document does not exist. */
  delete?(
    caller: Caller,
    id: string,
    before: DocumentData | undefined,
    context: WriteContext,
  ): boolean;
}

/** Collections without an entry are closed to clients. */
export type RuleSet = Record<string, CollectionRules>;
