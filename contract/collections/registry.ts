import { type Static, type TObject, Type } from '@sinclair/typebox';
import {
  COMMENT_MAX_CHARACTERS,
  CONTACT_MAX_LENGTH,
  PROFILE_MAX_LENGTH,
} from '../wire/appDocuments';
import {
  type CollectionSpec,
  dashboardFeatured as dashboardFeaturedForm,
  heroes as heroesForm,
  latestMeta as latestMetaForm,
  latestMlbbNews as latestMlbbNewsForm,
  spells as spellsForm,
  trendingVideos as trendingVideosForm,
} from './consoleForms';
import { isBuildItems, isBuildName } from '../savedBuildRecord';
import {
  CharacterText,
  Checked,
  Exactly,
  FiniteNumber,
  Flag,
  OrNull,
  Stamp,
  Text,
} from './fieldTypes';
import { type CollectionName, collectionNames } from './names';

/** Who may read a collection's documents through the cloud client. */
export type ReadAccess =
  /** Every signed-in user. */
  | 'signed-in'
  /** Each user the one document whose id is their uid. */
  | 'own-id'
  /** Each user the documents whose `ownerField` holds their uid; a query must filter on it. */
  | { ownerField: string }
  /** No client: only the console and the cloud itself read it. */
  | 'nobody';

/** What a client may do to a collection's documents (the cloud's rules say on which terms). */
export type ClientWrite = 'create' | 'update' | 'delete';

export interface CollectionEntry {
  name: CollectionName;
  read: ReadAccess;
  /** Empty: clients never write it (editors, operators or the cloud do). */
  clientWrites: readonly ClientWrite[];
  /** The fields a client may write, each with its type and bound. */
  clientFields?: TObject;
  /**
   * The indexes the app's queries need: equality fields first, then the ordering field. One on
   * `[a, b]` serves `where(a == x).orderBy(b)`, `where(a == x)` and, without filters, `orderBy(a)`.
   */
  indexes: readonly (readonly string[])[];
  /** How the console's editors edit it; absent for collections the console does not edit. */
  console?: CollectionSpec;
}

/** Longest texts of the fields no screen limits: a link, a game account id, an id, a push token. */
const MAX_LINK = 4096;
const MAX_ACCOUNT_ID = 64;
const MAX_ID = 1500;
const MAX_PUSH_TOKEN = 256;

const profileFields = Type.Object({
  firstName: Text(PROFILE_MAX_LENGTH.firstName),
  lastName: Text(PROFILE_MAX_LENGTH.lastName),
  email: Text(PROFILE_MAX_LENGTH.email),
  phone: OrNull(Text(16)),
  userPhoto: Text(MAX_LINK),
  phoneVerified: Flag(),
  refferedBy: Text(PROFILE_MAX_LENGTH.firstName),
  initials: Text(16),
  totalDiamonds: FiniteNumber(),
  totalDiamondRequests: FiniteNumber(),
  nextAdDate: Stamp(),
  createdAt: Stamp(),
  // The device's push token, which operators' pushes reach when the app is not connected.
  fcmToken: Text(MAX_PUSH_TOKEN),
});

const commentFields = Type.Object({
  postId: Text(MAX_ID),
  userCommented: Text(MAX_ID),
  userText: CharacterText(COMMENT_MAX_CHARACTERS),
  userName: Text(PROFILE_MAX_LENGTH.firstName + 1 + PROFILE_MAX_LENGTH.lastName),
  createdAt: Stamp(),
});

const contactFields = Type.Object({
  userID: Text(MAX_ID),
  userSubject: Text(CONTACT_MAX_LENGTH.contactSubject),
  userEmail: Text(CONTACT_MAX_LENGTH.contactEmail),
  userComment: Text(CONTACT_MAX_LENGTH.contactMessage),
  commentStatus: Exactly('added'),
  createdAt: Stamp(),
});

const requestFields = Type.Object({
  userId: Text(MAX_ID),
  userGameId: Text(MAX_ACCOUNT_ID),
  userGameServerId: Text(MAX_ACCOUNT_ID),
  userTotalCurrentDiamonds: FiniteNumber(),
  diamondsRequested: FiniteNumber(),
  status: Exactly('pending'),
  createdAt: Stamp(),
});

const savedBuildFields = Type.Object({
  userId: Text(MAX_ID),
  buildName: Checked(isBuildName),
  buildItems: Checked(isBuildItems),
  updatedAt: Stamp(),
});

/** What clients write to a profile, a comment, a contact message and a redeem request. */
export type ProfileFields = Static<typeof profileFields>;
export type CommentFields = Static<typeof commentFields>;
export type ContactFields = Static<typeof contactFields>;
export type RedeemRequestFields = Static<typeof requestFields>;
export type SavedBuildFields = Static<typeof savedBuildFields>;

/** Every collection of the document database: what it holds, who reads and writes it, its indexes. */
export const collections = {
  users: {
    name: collectionNames.users,
    read: 'own-id',
    clientWrites: ['create', 'update'],
    clientFields: profileFields,
    indexes: [],
  },
  heroes: {
    name: collectionNames.heroes,
    read: 'signed-in',
    clientWrites: [],
    indexes: [['heroName']],
    console: heroesForm,
  },
  trendingVideos: {
    name: collectionNames.trendingVideos,
    read: 'signed-in',
    clientWrites: [],
    indexes: [['createdAt']],
    console: trendingVideosForm,
  },
  dashboardFeatured: {
    name: collectionNames.dashboardFeatured,
    read: 'signed-in',
    clientWrites: [],
    indexes: [],
    console: dashboardFeaturedForm,
  },
  latestMlbbNews: {
    name: collectionNames.latestMlbbNews,
    read: 'signed-in',
    // Only its comment count, with the comment it counts.
    clientWrites: ['update'],
    clientFields: Type.Object({ commentsCount: FiniteNumber() }),
    indexes: [['createdAt']],
    console: latestMlbbNewsForm,
  },
  latestMeta: {
    name: collectionNames.latestMeta,
    read: 'signed-in',
    clientWrites: [],
    indexes: [['createdAt']],
    console: latestMetaForm,
  },
  spells: {
    name: collectionNames.spells,
    read: 'signed-in',
    clientWrites: [],
    indexes: [['spellName']],
    console: spellsForm,
  },
  newsComments: {
    name: collectionNames.newsComments,
    read: 'signed-in',
    clientWrites: ['create'],
    clientFields: commentFields,
    indexes: [['postId', 'createdAt']],
  },
  // Where the comments moderators hid wait: out of the post's list, which shows every comment
  // it holds.
  hiddenComments: {
    name: collectionNames.hiddenComments,
    read: 'nobody',
    clientWrites: [],
    indexes: [],
  },
  contactMessages: {
    name: collectionNames.contactMessages,
    read: 'nobody',
    clientWrites: ['create'],
    clientFields: contactFields,
    indexes: [],
  },
  notifications: {
    name: collectionNames.notifications,
    read: { ownerField: 'userId' },
    clientWrites: [],
    indexes: [['userId', 'createdAt']],
  },
  diamondsRequest: {
    name: collectionNames.diamondsRequest,
    read: { ownerField: 'userId' },
    clientWrites: ['create'],
    clientFields: requestFields,
    indexes: [['userId']],
  },
  // Players' own builds; a free place of the caller's own reads as absent (the rules say so).
  savedBuilds: {
    name: collectionNames.savedBuilds,
    read: { ownerField: 'userId' },
    clientWrites: ['create', 'update', 'delete'],
    clientFields: savedBuildFields,
    indexes: [['userId']],
  },
} as const satisfies {
  [N in CollectionName]: CollectionEntry & { name: N; console?: { name: N } };
};

/** The registry's entries, in its order. */
export const collectionEntries: readonly CollectionEntry[] = Object.values(collections);

/** The collections the console's editors edit, in the registry's order (the console's menu). */
export const contentCollections: readonly CollectionSpec[] = collectionEntries.flatMap((entry) =>
  entry.console ? [entry.console] : [],
);

export function collectionSpec(name: string): CollectionSpec | undefined {
  return contentCollections.find((layout) => layout.name === name);
}
