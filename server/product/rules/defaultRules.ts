import { type CollectionName, collectionNames } from '../../../contract/collections/names';
import {
  collectionEntries,
  type ClientWrite,
  type CollectionEntry,
  collections,
  type ReadAccess,
} from '../../../contract/collections/registry';
import { placeOfSavedBuild } from '../../../contract/savedBuildRecord';
import { Timestamp } from '../../../contract/wire/timestamp';
import { commentAuthor } from '../../../contract/wire/appDocuments';
import type { DocumentData } from '../../../contract/wire/values';
import type { Query } from '../../cloud/db/query';
import type { Change } from '../../cloud/db/storedDoc';
import {
  isSoundBalanceChange,
  isSoundNewBalance,
  paysForRequest,
  requestedAmount,
} from './balance';
import { fitsShape, shapeOf } from '../../cloud/rules/shapes';
import type { Caller, CollectionRules, RuleSet, WriteContext } from '../../cloud/rules/types';

const always = () => true;

/** How far a stamp the cloud made may lie behind the rules' clock. */
const SERVER_STAMP_MS = 2000;

/**
 * The terms of a collection's client writes, and a read of its own where the registry's is not
 * enough.
 */
type Terms = Pick<CollectionRules, 'get' | 'create' | 'update' | 'delete'>;

const profileShape = shapeOf(collections.users.clientFields);

/** The name the team signs with, told apart from others whatever its case and spacing. */
const TEAM_NAME = 'vantorateam';
// Spaces of every kind, the invisible ones too, and the dots, dashes and underscores between.
const SPACING = /[\s\u200b-\u200d\u2060\ufeff._-]/gu;

/** Whether a profile's names, as comments sign them, claim to be the team. */
const claimsTeam = (data: DocumentData) =>
  `${String(data.firstName ?? '')}${String(data.lastName ?? '')}`
    .normalize('NFKC')
    .replace(SPACING, '')
    .toLowerCase() === TEAM_NAME;

/** Names the caller changes may not claim the team's (names an operator set pass). */
const ownsItsNames = (before: DocumentData | undefined, after: DocumentData) =>
  (before?.firstName === after.firstName && before?.lastName === after.lastName) ||
  !claimsTeam(after);

/** Profiles: each user their own, with a balance that only moves by rewards and redeems. */
const profiles: Terms = {
  create: (caller, id, after, context) =>
    caller.uid === id &&
    fitsShape(profileShape, after, undefined) &&
    ownsItsNames(undefined, after) &&
    isSoundNewBalance(after, context),
  update: (caller, id, before, after, context) =>
    caller.uid === id &&
    fitsShape(profileShape, after, before) &&
    ownsItsNames(before, after) &&
    isSoundBalanceChange(caller.uid, before, after, context),
  // No delete: a profile made again would start a fresh balance.
};

/** Written with the cloud's clock (`serverTimestamp`): at most a moment before the rules run. */
const isCloudStamp = (value: unknown, now: number) =>
  value instanceof Timestamp &&
  value.toMillis() <= now &&
  value.toMillis() >= now - SERVER_STAMP_MS;

const newComments = (batch: readonly Change[], postId: string) =>
  batch.filter(
    (change) =>
      change.collection === collectionNames.newsComments &&
      !change.before &&
      change.after?.data.postId === postId,
  );

const newsPostShape = shapeOf(collections.latestMlbbNews.clientFields);

/** The only client change to a news post: its `commentsCount` one up, with the comment it counts. */
function countsOneNewComment(
  id: string,
  before: DocumentData,
  after: DocumentData,
  context: WriteContext,
): boolean {
  const count = before.commentsCount ?? 0;
  return (
    typeof count === 'number' &&
    after.commentsCount === count + 1 &&
    fitsShape(newsPostShape, after, before) &&
    newComments(context.batch, id).length === 1
  );
}

const commentShape = shapeOf(collections.newsComments.clientFields);

/**
 * A comment: by the caller, signed with the caller's own profile names, stamped by the cloud,
 * and counted on its post in the same commit.
 */
function isOwnComment(caller: Caller, after: DocumentData, context: WriteContext): boolean {
  const profile = context.read(collectionNames.users, caller.uid);
  const postId = after.postId;
  return (
    fitsShape(commentShape, after, undefined, Object.keys(commentShape)) &&
    after.userCommented === caller.uid &&
    profile !== undefined &&
    after.userName === commentAuthor(profile) &&
    isCloudStamp(after.createdAt, context.now) &&
    typeof postId === 'string' &&
    context.batch.some(
      (change) =>
        change.collection === collectionNames.latestMlbbNews &&
        change.id === postId &&
        change.before &&
        change.after,
    )
  );
}

const contactShape = shapeOf(collections.contactMessages.clientFields);

const requestShape = shapeOf(collections.diamondsRequest.clientFields);

/** A query may only read documents whose `field` is the caller's uid. */
const filtersOwn = (field: string) => (caller: Caller, query: Query) =>
  query.filters.some(
    (filter) => filter.path.length === 1 && filter.path[0] === field && filter.value === caller.uid,
  );

const ownedBy = (field: string) => (caller: Caller, _id: string, data: DocumentData | undefined) =>
  data !== undefined && data[field] === caller.uid;

/** What a collection's read access in the registry lets a client read. */
function readRules(read: ReadAccess): CollectionRules {
  if (read === 'signed-in') return { get: always, list: always };
  if (read === 'own-id') return { get: (caller, id) => caller.uid === id };
  if (read === 'nobody') return {};
  return { get: ownedBy(read.ownerField), list: filtersOwn(read.ownerField) };
}

const savedBuildShape = shapeOf(collections.savedBuilds.clientFields);

/** A build of the caller's own, at one of their places (which caps how many they keep). */
const isOwnBuild = (caller: Caller, id: string, data: DocumentData) =>
  data.userId === caller.uid && placeOfSavedBuild(caller.uid, id) !== undefined;

/** Players' saved builds: each player reads and writes only their own. */
const savedBuilds: Terms = {
  // A free place of the caller's own reads as absent, so saving can look for one.
  get: (caller, id, data) =>
    data === undefined
      ? placeOfSavedBuild(caller.uid, id) !== undefined
      : data.userId === caller.uid,
  create: (caller, id, after) =>
    isOwnBuild(caller, id, after) &&
    fitsShape(savedBuildShape, after, undefined, Object.keys(savedBuildShape)),
  update: (caller, id, before, after) =>
    isOwnBuild(caller, id, before) &&
    isOwnBuild(caller, id, after) &&
    fitsShape(savedBuildShape, after, before, Object.keys(savedBuildShape)),
  // Deleting a free place of the caller's changes nothing: a delete sent late finds it gone.
  delete: (caller, id, before) =>
    before === undefined
      ? placeOfSavedBuild(caller.uid, id) !== undefined
      : isOwnBuild(caller, id, before),
};

/** On which terms clients write the collections the registry lets them write. */
const writeRules: Partial<Record<CollectionName, Terms>> = {
  users: profiles,
  latestMlbbNews: {
    update: (_caller, id, before, after, context) =>
      countsOneNewComment(id, before, after, context),
  },
  newsComments: {
    create: (caller, _id, after, context) => isOwnComment(caller, after, context),
  },
  contactMessages: {
    create: (caller, _id, after) =>
      after.userID === caller.uid &&
      fitsShape(contactShape, after, undefined, Object.keys(contactShape)),
  },
  savedBuilds,
  diamondsRequest: {
    // Only a verified user files, and only in the commit that pays for it; the status is the
    // operators' to change.
    create: (caller, _id, after, context) => {
      const amount = requestedAmount(context.batch, caller.uid);
      return (
        fitsShape(requestShape, after, undefined, ['userId', 'status', 'diamondsRequested']) &&
        amount !== undefined &&
        context.emailVerified &&
        paysForRequest(caller.uid, amount, context)
      );
    },
  },
};

const clientWrites: readonly ClientWrite[] = ['create', 'update', 'delete'];

/**
 * A rule set from the registry's read access and the given write terms; an error when the terms
 * and the registry's `clientWrites` disagree, so neither changes without the other.
 */
export function rulesOf(
  entries: readonly CollectionEntry[],
  writes: Partial<Record<CollectionName, Terms>>,
): RuleSet {
  return Object.fromEntries(
    entries.map((entry) => {
      const terms = writes[entry.name] ?? {};
      const written = clientWrites.filter((write) => terms[write] !== undefined).join();
      if (written !== clientWrites.filter((write) => entry.clientWrites.includes(write)).join()) {
        throw new Error(
          `The rules of ${entry.name} write ${written || 'nothing'}, not what the registry says`,
        );
      }
      return [entry.name, { ...readRules(entry.read), ...terms }];
    }),
  );
}

/** The access rules of the app's collections: the registry's reads, and the writes above. */
export const defaultRules: RuleSet = rulesOf(collectionEntries, writeRules);
