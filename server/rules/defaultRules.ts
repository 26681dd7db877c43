import type { DocumentData } from '../../platform/cloud/wire/values';
import type { Query } from '../db/query';
import { compareValues } from '../db/order';
import {
  isSoundBalanceChange,
  isSoundNewBalance,
  paysForRequest,
  requestedAmount,
} from './balance';
import type { Caller, CollectionRules, RuleSet } from './types';

const always = () => true;

/** Profiles: each user their own, with a balance that only moves by rewards and redeems. */
const profiles: CollectionRules = {
  get: (caller, id) => caller.uid === id,
  create: (caller, id, after, context) => caller.uid === id && isSoundNewBalance(after, context),
  update: (caller, id, before, after, context) =>
    caller.uid === id && isSoundBalanceChange(caller.uid, before, after, context),
  delete: (caller, id) => caller.uid === id,
};

const sameValue = (a: DocumentData[string] | undefined, b: DocumentData[string] | undefined) =>
  a === undefined || b === undefined ? a === b : compareValues(a, b) === 0;

/** The only client change to an editor's post: its `commentsCount` raised by exactly one. */
function raisesCommentCountByOne(before: DocumentData, after: DocumentData): boolean {
  const count = before.commentsCount;
  if (typeof count !== 'number' || after.commentsCount !== count + 1) return false;
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  fields.delete('commentsCount');
  return [...fields].every((field) => sameValue(before[field], after[field]));
}

const editorsCollection: CollectionRules = {
  get: always,
  list: always,
  update: (_caller, _id, before, after) => raisesCommentCountByOne(before, after),
};

/** A query may only read documents whose `field` is the caller's uid. */
const filtersOwn = (field: string) => (caller: Caller, query: Query) =>
  query.filters.some(
    (filter) => filter.path.length === 1 && filter.path[0] === field && filter.value === caller.uid,
  );

const ownedBy = (field: string) => (caller: Caller, _id: string, data: DocumentData | undefined) =>
  data !== undefined && data[field] === caller.uid;

function isCommentText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const length = [...value].length;
  return length >= 1 && length <= 60;
}

/** The access rules of the app's collections. */
export const defaultRules: RuleSet = {
  users: profiles,
  trendingVideos: editorsCollection,
  dashboardFeatured: editorsCollection,
  latestMlbbNews: editorsCollection,
  latestMeta: editorsCollection,
  heroes: editorsCollection,
  newsComments: {
    get: always,
    list: always,
    create: (caller, _id, after) =>
      after.userCommented === caller.uid && isCommentText(after.userText),
  },
  contactMessages: {
    create: (caller, _id, after) => after.userID === caller.uid,
  },
  notifications: {
    get: ownedBy('userId'),
    list: filtersOwn('userId'),
  },
  diamondsRequest: {
    get: ownedBy('userId'),
    list: filtersOwn('userId'),
    // Only a verified user files, and only in the commit that pays for it; the status is the
    // operators' to change.
    create: (caller, _id, _after, context) => {
      const amount = requestedAmount(context.batch, caller.uid);
      return (
        amount !== undefined && context.emailVerified && paysForRequest(caller.uid, amount, context)
      );
    },
  },
};
