import { collectionNames } from './names';

/**
 * The editors' collections as the app reads them: one field list per collection drives the
 * console's forms, its checks in the browser and the JSON schema the cloud checks writes with.
 */

export type FieldKind =
  | 'text'
  | 'longText'
  | 'number'
  | 'timestamp'
  | 'picture'
  /** A web address (http or https) the app opens outside itself. */
  | 'link'
  /** One of the calculator's items, stored as the address of its picture. */
  | 'item'
  | 'choice'
  | 'heroName'
  | 'heroNames'
  | 'list';

export interface Field {
  name: string;
  label: string;
  kind: FieldKind;
  required?: boolean;
  /** Shown under the input: what the app does with the value. */
  hint?: string;
  min?: number;
  max?: number;
  step?: number;
  maxLength?: number;
  /** For `choice`: the values allowed; for `text`: suggestions, any text being allowed. */
  options?: readonly string[];
  /** For `list`: the fields of each entry. */
  fields?: readonly Field[];
  /** For `list`: what one entry is called ("skill", "build"). */
  entry?: string;
  /** For `heroNames` stored as records: the key of each record (`countername`). */
  recordKey?: string;
}

export interface CollectionSpec {
  name: string;
  /** What the console's menu calls it. */
  title: string;
  /** One document, for buttons ("New hero"). */
  noun: string;
  /** The field that names a document in lists and the audit log. */
  titleField: string;
  fields: readonly Field[];
  /** Fields the app itself keeps (a post's comment count): never in the form, kept on edit. */
  kept?: Record<string, number>;
  /** The order lists start in. */
  sortField: string;
}

const videoIdField = {
  name: 'videoUrl',
  label: 'Video id',
  kind: 'text',
  required: true,
  maxLength: 40,
  hint: 'The hosted video’s id, not its address',
} as const satisfies Field;

export const HERO_ROLES = ['Tank', 'Fighter', 'Mage', 'Assassin', 'Marksman', 'Support'] as const;

const ratio = <Name extends string>(name: Name, label: string) =>
  ({
    name,
    label,
    kind: 'number',
    min: 0,
    max: 1,
    step: 0.05,
    hint: 'From 0 (empty bar) to 1 (full bar)',
  }) as const satisfies Field;

const ITEM_FIELDS = ['itemone', 'itemtwo', 'itemthree', 'itemfour', 'itemfive', 'itemsix'];
const ITEM_LABELS = ['First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth'];

export const heroes = {
  name: collectionNames.heroes,
  title: 'Heroes',
  noun: 'hero',
  titleField: 'heroName',
  sortField: 'heroName',
  fields: [
    {
      name: 'heroName',
      label: 'Name',
      kind: 'text',
      required: true,
      maxLength: 60,
      hint: 'Counters and meta tiers find the hero by this exact name',
    },
    { name: 'heroRole', label: 'Role', kind: 'choice', required: true, options: HERO_ROLES },
    { name: 'heroSpecialty', label: 'Specialty', kind: 'text', maxLength: 80 },
    { name: 'heroSmallImage', label: 'Portrait', kind: 'picture', required: true },
    { name: 'heroBannerImage', label: 'Banner', kind: 'picture' },
    ratio('heroDurability', 'Durability'),
    ratio('heroOffense', 'Offense'),
    ratio('heroSkillEffects', 'Skill effects'),
    ratio('heroDifficulty', 'Difficulty'),
    { name: 'heroBackStory', label: 'Back story', kind: 'longText', maxLength: 5000 },
    {
      name: 'heroSkills',
      label: 'Skills',
      kind: 'list',
      entry: 'skill',
      fields: [
        { name: 'skillname', label: 'Skill name', kind: 'text', required: true, maxLength: 80 },
        { name: 'skillimage', label: 'Skill picture', kind: 'picture' },
        { name: 'skilldescription', label: 'Description', kind: 'longText', maxLength: 2000 },
      ],
    },
    {
      name: 'heroBuild',
      label: 'Builds',
      kind: 'list',
      entry: 'build',
      fields: [
        { name: 'buildname', label: 'Build name', kind: 'text', required: true, maxLength: 80 },
        ...ITEM_FIELDS.map((name, i): Field => ({
          name,
          label: `${ITEM_LABELS[i]} item`,
          kind: 'item',
        })),
      ],
    },
    {
      name: 'heroCounters',
      label: 'Countered by',
      kind: 'heroNames',
      recordKey: 'countername',
      hint: 'Heroes that counter this one',
    },
    {
      name: 'heroVideos',
      label: 'Videos',
      kind: 'list',
      entry: 'video',
      fields: [
        { name: 'videoTitle', label: 'Video title', kind: 'text', required: true, maxLength: 120 },
        { name: 'videoImage', label: 'Video picture', kind: 'picture', required: true },
        videoIdField,
        { name: 'createdAt', label: 'Posted', kind: 'timestamp', required: true },
      ],
    },
  ],
} as const satisfies CollectionSpec;

export const trendingVideos = {
  name: collectionNames.trendingVideos,
  title: 'Trending videos',
  noun: 'video',
  titleField: 'dataTitle',
  sortField: 'createdAt',
  fields: [
    { name: 'dataTitle', label: 'Title', kind: 'text', required: true, maxLength: 120 },
    { name: 'dataImage', label: 'Thumbnail', kind: 'picture', required: true },
    videoIdField,
    {
      name: 'createdAt',
      label: 'Published',
      kind: 'timestamp',
      required: true,
      hint: 'Home shows the ten newest',
    },
  ],
} as const satisfies CollectionSpec;

export const dashboardFeatured = {
  name: collectionNames.dashboardFeatured,
  title: 'Featured banner',
  noun: 'banner',
  titleField: 'bannerUrl',
  sortField: 'bannerUrl',
  fields: [
    {
      name: 'bannerUrl',
      label: 'Banner',
      kind: 'picture',
      required: true,
      hint: 'Home shows one banner; it opens the news list',
    },
  ],
} as const satisfies CollectionSpec;

export const latestMlbbNews = {
  name: collectionNames.latestMlbbNews,
  title: 'News',
  noun: 'post',
  titleField: 'dataTitle',
  sortField: 'createdAt',
  kept: { commentsCount: 0 },
  fields: [
    { name: 'dataTitle', label: 'Title', kind: 'text', required: true, maxLength: 200 },
    {
      name: 'dataSource',
      label: 'Source',
      kind: 'text',
      maxLength: 40,
      options: ['youtube', 'facebook'],
      hint: 'Only "youtube" posts play when tapped; "facebook" shows its icon',
    },
    {
      name: 'dataVideo',
      label: 'Video id',
      kind: 'text',
      maxLength: 40,
      hint: 'For youtube posts: the hosted video’s id',
    },
    { name: 'dataImage', label: 'Picture', kind: 'picture', required: true },
    {
      name: 'createdAt',
      label: 'Published',
      kind: 'timestamp',
      required: true,
      hint: 'News shows the twenty newest',
    },
    {
      name: 'dataBody',
      label: 'Text',
      kind: 'longText',
      maxLength: 10000,
      hint: 'Shown on the post’s page; a blank line starts a new paragraph',
    },
    {
      name: 'dataLink',
      label: 'Source link',
      kind: 'link',
      hint: 'Where the post comes from (http:// or https://); opened outside the app',
    },
  ],
} as const satisfies CollectionSpec;

const tier = <Name extends string>(name: Name, label: string) =>
  ({ name, label, kind: 'heroNames' }) as const satisfies Field;

export const latestMeta = {
  name: collectionNames.latestMeta,
  title: 'Game meta',
  noun: 'meta month',
  titleField: 'metaMonth',
  sortField: 'createdAt',
  fields: [
    {
      name: 'metaYear',
      label: 'Year',
      kind: 'text',
      required: true,
      maxLength: 4,
      hint: 'The app groups the months under their year, newest year first',
    },
    { name: 'metaMonth', label: 'Month', kind: 'text', required: true, maxLength: 20 },
    { name: 'createdAt', label: 'Published', kind: 'timestamp', required: true },
    tier('metaOverpowered', 'S+ : Overpowered'),
    tier('metaStrong', 'S : Strong'),
    tier('metaGood', 'A : Good'),
    tier('metaFair', 'B : Fair'),
    tier('metaBelowAverage', 'C : Below Average'),
    tier('metaWeak', 'D : Weak'),
  ],
} as const satisfies CollectionSpec;

export const spells = {
  name: collectionNames.spells,
  title: 'Spells',
  noun: 'spell',
  titleField: 'spellName',
  sortField: 'spellName',
  fields: [
    { name: 'spellName', label: 'Name', kind: 'text', required: true, maxLength: 40 },
    { name: 'spellImage', label: 'Picture', kind: 'picture', required: true },
    {
      name: 'spellCooldown',
      label: 'Cooldown (seconds)',
      kind: 'number',
      required: true,
      min: 0,
      max: 600,
      step: 1,
    },
    {
      name: 'spellDescription',
      label: 'Description',
      kind: 'longText',
      required: true,
      maxLength: 1000,
    },
  ],
} as const satisfies CollectionSpec;

/** The names of a collection's stored fields: its form's and those the app keeps itself. */
export type FieldNameOf<Form extends CollectionSpec> =
  | Form['fields'][number]['name']
  | (Form extends { kept: infer Kept } ? keyof Kept & string : never);
