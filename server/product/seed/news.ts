/*
 * Writes the demo news posts, trending videos and banners into a seed target, and lists the
 * picture files those documents refer to. Titles drive everything: a title's position in its list
 * gives the document id, picture name and age, and for posts the source too. The picture list and
 * the seeder build file names separately from the same titles and helpers, so a change to one
 * naming pattern must be made in both.
 */
import { Timestamp } from '../../../contract/wire/timestamp';
import type { Seeder } from '../../cloud/db/seeder';
import { collectionNames } from '../../../contract/collections/names';

// The demo's news posts, trending videos and featured banners. Their pictures are drawn by
// scripts/makeNewsPictures.ts into server/product/objects/demo/news/.

const HOUR = 3_600_000;

/**
 * Order matters: the first title becomes the newest post. Inserting one in the middle shifts the
 * ids, pictures, sources and ages of all that follow, so a new title is least disruptive at the
 * end.
 */
const postTitles = [
  'Patch notes: hero adjustments and a new battlefield season',
  'Weekly tier shifts: who climbed after the latest patch',
  'Double diamond weekend starts Friday',
  'New marksman revealed: first look at the skill set',
  'Ranked season rewards announced',
  'Five laning tips for the new jungle timers',
  'Tournament finals: highlights of the deciding match',
  'Limited skin event: collect tokens until Sunday',
  'Server maintenance on Tuesday, compensation inside',
  'Item rework: the magic defence line changes',
  'Community art contest opens today',
  'Mage guide: landing every combo in teamfights',
  'Map update: new turtle and lord spawn times',
  'Roam or stay? Support roles after the patch',
  'Anniversary celebration schedule',
  'Best emblem sets for tanks this season',
  'Bug fixes for the latest client update',
  'Meet the pro team taking the invitational',
  'Top ten plays of the week',
  'Fighter balance preview for next month',
  'Draft pick strategy for ranked climbers',
  'Assassin rotation: when to invade',
  'Collector skin vote is live',
  'Custom room features coming soon',
  'Season recap: the most picked heroes',
  'Beginner guide: reading the minimap',
];

/** Editors publish from many places; video posts come from the video host. */
const postSources = ['youtube', 'facebook', 'youtube', 'website', 'facebook', 'youtube', ''];

const videoTitles = [
  'Ranked highlights: comeback from a 10k gold deficit',
  'Pro jungler route explained',
  'New hero gameplay first look',
  'Top five builds after the patch',
  'Tank guide: initiating like a pro',
  'Mythic rank marksman full match',
  'Tournament semifinal recap',
  'Funny moments compilation',
  'Mage rotation masterclass',
  'Support vision control guide',
  'Skin showcase: the anniversary collection',
  'Fighter duel tips in the exp lane',
];

const bannerCount = 3;

/**
 * Two digits keep ids sorting as text in number order and keep video ids at eleven characters, as
 * in "vtn08demoxx". A number of 100 or more would break both.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Encoding turns the slashes into %2F, so the whole object path stays one URL segment:
 * "post-01.png" gives "/storage/o/demo%2Fnews%2Fpost-01.png".
 */
const storedAt = (file: string) => `/storage/o/${encodeURIComponent(`demo/news/${file}`)}`;
/** A video id in the host's eleven-character form, steady per demo video. */
const videoId = (kind: 'n' | 'v', n: number) => `vt${kind}${pad(n)}demoxx`;

export type NewsPictureKind = 'video' | 'post' | 'banner';

/** Every picture the demo content refers to, with the kind of artwork it shows. */
export const newsPictures: { file: string; kind: NewsPictureKind }[] = [
  ...postTitles.map((_, k) => ({ file: `post-${pad(k + 1)}.png`, kind: 'post' as const })),
  ...videoTitles.map((_, k) => ({ file: `video-${pad(k + 1)}.png`, kind: 'video' as const })),
  ...Array.from({ length: bannerCount }, (_, k) => ({
    file: `banner-${k + 1}.png`,
    kind: 'banner' as const,
  })),
];

export const seedNews: Seeder = async (target) => {
  // One clock reading serves all posts and videos, so the gaps between their times are exact.
  const now = Date.now();
  postTitles.forEach((dataTitle, k) => {
    // Sources repeat every seven posts. Post 8 has k = 7, and 7 % 7 = 0 picks "youtube" again, so
    // it also gets a video id; posts from other sources have no dataVideo field at all.
    const dataSource = postSources[k % postSources.length];
    // Ages grow by seven hours a post: 1 hour for the first, 8 for the second, 176 for the
    // twenty-sixth. None lies in the future.
    target.setDocument(collectionNames.latestMlbbNews, `news-${pad(k + 1)}`, {
      dataTitle,
      dataSource,
      ...(dataSource === 'youtube' ? { dataVideo: videoId('n', k + 1) } : {}),
      dataImage: storedAt(`post-${pad(k + 1)}.png`),
      createdAt: Timestamp.fromMillis(now - (k * 7 + 1) * HOUR),
      commentsCount: 0,
    });
  });
  // Videos are spaced five hours apart, from 2 hours old to 57 for the twelfth.
  videoTitles.forEach((dataTitle, k) => {
    target.setDocument(collectionNames.trendingVideos, `video-${pad(k + 1)}`, {
      dataTitle,
      dataImage: storedAt(`video-${pad(k + 1)}.png`),
      videoUrl: videoId('v', k + 1),
      createdAt: Timestamp.fromMillis(now - (k * 5 + 2) * HOUR),
    });
  });
  // Counts from 1 without padding, to match the banner file names in newsPictures.
  for (let k = 1; k <= bannerCount; k++) {
    target.setDocument(collectionNames.dashboardFeatured, `banner-${k}`, {
      bannerUrl: storedAt(`banner-${k}.png`),
    });
  }
};
