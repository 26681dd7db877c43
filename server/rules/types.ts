import type { DocumentData } from '../../platform/cloud/wire/values';
import type { Query } from '../db/query';

/** Who is calling; rules only ever see a signed-in caller. */
export interface Caller {
  uid: string;
}

/** A collection's rules; an absent rule denies. */
export interface CollectionRules {
  /** Reading one document (`data` absent when it does not exist). */
  get?(caller: Caller, id: string, data: DocumentData | undefined): boolean;
  /** Running a query: allowed only when its constraints guarantee every result is readable. */
  list?(caller: Caller, query: Query): boolean;
  create?(caller: Caller, id: string, after: DocumentData): boolean;
  update?(caller: Caller, id: string, before: DocumentData, after: DocumentData): boolean;
  /** `before` is absent when the document does not exist. */
  delete?(caller: Caller, id: string, before: DocumentData | undefined): boolean;
}

/** Collections without an entry are closed to clients. */
export type RuleSet = Record<string, CollectionRules>;
