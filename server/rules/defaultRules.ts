import { SLOT_COUNT } from '../../calculator/buildSlice';
import { itemNamedByKey } from '../../calculator/itemKeys';
import { isBuildName, placeOfSavedBuild, SAVED_BUILDS } from '../../calculator/savedBuildRecord';
import { Timestamp } from '../../platform/cloud/timestamp';
import {
  COMMENT_MAX_CHARACTERS,
  CONTACT_MAX_LENGTH,
  commentAuthor,
  PROFILE_MAX_LENGTH,
} from '../../platform/cloud/wire/appDocuments';
import type { DocumentData, DocumentValue } from '../../platform/cloud/wire/values';
import type { Query } from '../db/query';
import type { Change } from '../db/storedDoc';
import {
  isSoundBalanceChange,
  isSoundNewBalance,
  paysForRequest,
  requestedAmount,
} from './balance';
import {
  exactly,
  finiteNumber,
  fitsShape,
  flag,
  orNull,
  type Shape,
  text,
  timestamp,
} from './shapes';
import type { Caller, CollectionRules, RuleSet, WriteContext } from './types';

const always = () => true;

/** Longest texts of the fields no screen limits: a link, a game account id, an id, a push token. */
const MAX_LINK = 4096;
const MAX_ACCOUNT_ID = 64;
const MAX_ID = 1500;
const MAX_PUSH_TOKEN = 256;
/** How far a stamp the cloud made may lie behind the rules' clock. */
const SERVER_STAMP_MS = 2000;

const profileShape: Shape = {
  firstName: text(PROFILE_MAX_LENGTH.firstName),
  lastName: text(PROFILE_MAX_LENGTH.lastName),
  email: text(PROFILE_MAX_LENGTH.email),
  phone: orNull(text(16)),
  userPhoto: text(MAX_LINK),
  phoneVerified: flag,
  refferedBy: text(PROFILE_MAX_LENGTH.firstName),
  initials: text(16),
  totalDiamonds: finiteNumber,
  totalDiamondRequests: finiteNumber,
  nextAdDate: timestamp,
  createdAt: timestamp,
  // The device's push token, which operators' pushes reach when the app is not connected.
  fcmToken: text(MAX_PUSH_TOKEN),
};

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
const profiles: CollectionRules = {
  get: (caller, id) => caller.uid === id,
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
      change.collection === 'newsComments' &&
      !change.before &&
      change.after?.data.postId === postId,
  );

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
    fitsShape({ commentsCount: finiteNumber }, after, before) &&
    newComments(context.batch, id).length === 1
  );
}

const commentShape: Shape = {
  postId: text(MAX_ID),
  userCommented: text(MAX_ID),
  userText: (value) =>
    typeof value === 'string' && value !== '' && [...value].length <= COMMENT_MAX_CHARACTERS,
  userName: text(PROFILE_MAX_LENGTH.firstName + 1 + PROFILE_MAX_LENGTH.lastName),
  createdAt: timestamp,
};

/**
 * A comment: by the caller, signed with the caller's own profile names, stamped by the cloud,
 * and counted on its post in the same commit.
 */
function isOwnComment(caller: Caller, after: DocumentData, context: WriteContext): boolean {
  const profile = context.read('users', caller.uid);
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
        change.collection === 'latestMlbbNews' &&
        change.id === postId &&
        change.before &&
        change.after,
    )
  );
}

const contactShape: Shape = {
  userID: text(MAX_ID),
  userSubject: text(CONTACT_MAX_LENGTH.contactSubject),
  userEmail: text(CONTACT_MAX_LENGTH.contactEmail),
  userComment: text(CONTACT_MAX_LENGTH.contactMessage),
  commentStatus: exactly('added'),
  createdAt: timestamp,
};

const requestShape: Shape = {
  userId: text(MAX_ID),
  userGameId: text(MAX_ACCOUNT_ID),
  userGameServerId: text(MAX_ACCOUNT_ID),
  userTotalCurrentDiamonds: finiteNumber,
  diamondsRequested: finiteNumber,
  status: exactly('pending'),
  createdAt: timestamp,
};

const editorsCollection: CollectionRules = { get: always, list: always };

/** A query may only read documents whose `field` is the caller's uid. */
const filtersOwn = (field: string) => (caller: Caller, query: Query) =>
  query.filters.some(
    (filter) => filter.path.length === 1 && filter.path[0] === field && filter.value === caller.uid,
  );

const ownedBy = (field: string) => (caller: Caller, _id: string, data: DocumentData | undefined) =>
  data !== undefined && data[field] === caller.uid;

/** Six slots, each an item's key or empty. */
const isBuildItems = (value: DocumentValue) =>
  Array.isArray(value) &&
  value.length === SLOT_COUNT &&
  value.every(
    (key) => key === '' || (typeof key === 'string' && itemNamedByKey(key) !== undefined),
  );

const savedBuildShape: Shape = {
  userId: text(MAX_ID),
  buildName: isBuildName,
  buildItems: isBuildItems,
  updatedAt: timestamp,
};

/** A build of the caller's own, at one of their places (which caps how many they keep). */
const isOwnBuild = (caller: Caller, id: string, data: DocumentData) =>
  data.userId === caller.uid && placeOfSavedBuild(caller.uid, id) !== undefined;

/** Players' saved builds: each player reads and writes only their own. */
const savedBuilds: CollectionRules = {
  // A free place of the caller's own reads as absent, so saving can look for one.
  get: (caller, id, data) =>
    data === undefined
      ? placeOfSavedBuild(caller.uid, id) !== undefined
      : data.userId === caller.uid,
  list: filtersOwn('userId'),
  create: (caller, id, after) =>
    isOwnBuild(caller, id, after) &&
    fitsShape(savedBuildShape, after, undefined, Object.keys(savedBuildShape)),
  update: (caller, id, before, after) =>
    isOwnBuild(caller, id, before) &&
    isOwnBuild(caller, id, after) &&
    fitsShape(savedBuildShape, after, before, Object.keys(savedBuildShape)),
  delete: (caller, id, before) => before !== undefined && isOwnBuild(caller, id, before),
};

/** The access rules of the app's collections. */
export const defaultRules: RuleSet = {
  users: profiles,
  trendingVideos: editorsCollection,
  dashboardFeatured: editorsCollection,
  latestMlbbNews: {
    ...editorsCollection,
    update: (_caller, id, before, after, context) =>
      countsOneNewComment(id, before, after, context),
  },
  latestMeta: editorsCollection,
  heroes: editorsCollection,
  spells: editorsCollection,
  newsComments: {
    get: always,
    list: always,
    create: (caller, _id, after, context) => isOwnComment(caller, after, context),
  },
  contactMessages: {
    create: (caller, _id, after) =>
      after.userID === caller.uid &&
      fitsShape(contactShape, after, undefined, Object.keys(contactShape)),
  },
  notifications: {
    get: ownedBy('userId'),
    list: filtersOwn('userId'),
  },
  [SAVED_BUILDS]: savedBuilds,
  diamondsRequest: {
    get: ownedBy('userId'),
    list: filtersOwn('userId'),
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
