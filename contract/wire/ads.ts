/** A house ad: what the full-screen view shows. */
export interface Creative {
  id: string;
  advertiser: string;
  headline: string;
  body: string;
  /** Colours of the creative's backdrop, top to bottom. */
  colours: [string, string];
}

// No outside advertiser reaches this machine: the network serves the app's own house ads.
export const houseCreatives: readonly Creative[] = [
  {
    id: 'tier-lists',
    advertiser: 'Vantora',
    headline: 'New tier lists every month',
    body: 'See which heroes rule the meta before your next ranked match.',
    colours: ['#39ccdd', '#16191D'],
  },
  {
    id: 'build-calculator',
    advertiser: 'Vantora',
    headline: 'Plan your build',
    body: 'Six slots, every item, the totals at a glance.',
    colours: ['#F5A623', '#20242A'],
  },
  {
    id: 'hero-guides',
    advertiser: 'Vantora',
    headline: 'Master a new hero',
    body: 'Skills, counters and videos for every role.',
    colours: ['#7B61FF', '#16191D'],
  },
];

/** A filled ad request as the network answers it: the creative for one showing. */
export interface RewardedCreative extends Creative {
  /** Seconds the ad plays before it pays. */
  countdownSeconds: number;
  /** The advertiser's page; without a scheme it lies on the cloud's origin. */
  learnMoreUrl: string;
  /** This showing of the ad, named when reporting that it played. */
  viewId: string;
}

/** What the cloud made of one verified reward callback: only `credited` raised a balance. */
export type RewardOutcome = 'credited' | 'replayed' | 'too-early' | 'unknown-user';
