/*
 * Draws a small card from a document's form data, with the card chosen by collection. Preview
 * makes the choice and puts the card in a captioned figure, or draws nothing when there is no
 * card. The form may be half filled, so values are read through str or a type test, and many gaps
 * get a placeholder, such as the word Title or a plain box.
 */
import { Box, Image, Text } from '@mantine/core';

import { relativeAge } from '../../../contract/relativeAge';
import { collectionNames } from '../../../contract/collections/names';

type Data = Record<string, unknown>;

// The app's own dark look, so the preview reads as the card players will see.
const PAGE = '#20242A';
const BAR = '#16191D';
/**
 * Shared by the video card, the spell row and the banner, so they come out equally wide.
 */
const WIDTH = 340;

/**
 * Anything but a string becomes '', so callers can test the result by truth and an object never
 * reaches an image or a text.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : '');
const posted = (value: unknown) => {
  // The optional read covers a missing date, and the type test an object of another shape; both
  // show "Posted: …".
  const iso = (value as { $timestamp?: unknown } | null)?.$timestamp;
  return typeof iso === 'string' ? `Posted: ${relativeAge(new Date(iso))}` : 'Posted: …';
};

function VideoCard({
  title,
  image,
  createdAt,
}: {
  title: string;
  image: string;
  createdAt: unknown;
}) {
  return (
    <Box w={WIDTH} bg={BAR} style={{ borderRadius: 4, overflow: 'hidden' }}>
      <Text c="white" fw={700} size="xs" p={8}>
        {title || 'Title'} ▶
      </Text>
      {image ? <Image src={image} alt="" h={180} fit="cover" /> : <Box h={180} bg="dark.6" />}
      <Text c="white" size="xs" p={8}>
        {posted(createdAt)}
      </Text>
    </Box>
  );
}

/**
 * The empty box takes the portrait's 70 by 70 place, so the name below stays put when a picture is
 * added.
 */
function HeroCell({ data }: { data: Data }) {
  return (
    <Box w={90} ta="center">
      {str(data.heroSmallImage) ? (
        <Image
          src={str(data.heroSmallImage)}
          alt=""
          w={70}
          h={70}
          mx="auto"
          radius={10}
          style={{ border: '2px solid #ddd' }}
        />
      ) : (
        <Box w={70} h={70} mx="auto" bg="dark.6" style={{ borderRadius: 10 }} />
      )}
      <Text c="white" size="xs" mt={4}>
        {str(data.heroName) || 'Name'}
      </Text>
    </Box>
  );
}

/**
 * flexShrink 0 keeps the picture round beside a long description, which is itself cut at two
 * lines.
 */
function SpellRow({ data }: { data: Data }) {
  // Tests the type and not the truth of the value, so 0 shows as "0 s cooldown"; an unset cooldown
  // leaves the line empty.
  const cooldown = typeof data.spellCooldown === 'number' ? `${data.spellCooldown} s cooldown` : '';
  return (
    <Box
      w={WIDTH}
      bg={BAR}
      p={10}
      style={{ borderRadius: 5, display: 'flex', alignItems: 'center' }}
    >
      {str(data.spellImage) ? (
        <Image
          src={str(data.spellImage)}
          alt=""
          w={56}
          h={56}
          radius="50%"
          style={{ border: '2px solid #39ccdd', flexShrink: 0 }}
        />
      ) : (
        <Box
          w={56}
          h={56}
          style={{ borderRadius: '50%', border: '2px solid #39ccdd', flexShrink: 0 }}
        />
      )}
      <Box ml={12}>
        <Text c="white" fw={700} size="sm">
          {str(data.spellName) || 'Name'}
        </Text>
        <Text c="#39ccdd" size="xs">
          {cooldown}
        </Text>
        <Text c="gray.4" size="xs" lineClamp={2}>
          {str(data.spellDescription)}
        </Text>
      </Box>
    </Box>
  );
}

/** A faithful picture of how the document shows in the app, as the form now stands. */
export function Preview({ collection, data }: { collection: string; data: Data }) {
  // Stays null for a collection without a branch below, which drops the whole figure, caption
  // included.
  let card: React.ReactNode = null;
  if (
    collection === collectionNames.trendingVideos ||
    collection === collectionNames.latestMlbbNews
  ) {
    // Both collections keep their title, picture and date under the same field names, so one card
    // serves them.
    card = (
      <VideoCard
        title={str(data.dataTitle)}
        image={str(data.dataImage)}
        createdAt={data.createdAt}
      />
    );
  } else if (collection === collectionNames.heroes) {
    card = <HeroCell data={data} />;
  } else if (collection === collectionNames.dashboardFeatured) {
    // Without a banner address there is no placeholder: the card stays null and the figure is left
    // out.
    card = str(data.bannerUrl) ? (
      <Image src={str(data.bannerUrl)} alt="" w={WIDTH} h={200} radius={5} fit="cover" />
    ) : null;
  } else if (collection === collectionNames.spells) {
    card = <SpellRow data={data} />;
  } else if (collection === collectionNames.latestMeta) {
    // A month of "may" shows as MAY; an empty one falls through to MONTH.
    card = (
      <Text c="white" fw={700} size="xs" ta="center" w={90}>
        {str(data.metaMonth).toUpperCase() || 'MONTH'}
      </Text>
    );
  }
  if (!card) return null;
  return (
    <Box component="figure" m={0} p="md" bg={PAGE} style={{ borderRadius: 8 }} w="fit-content">
      {card}
      <Text component="figcaption" c="gray.3" size="xs" mt="xs">
        How it shows in the app
      </Text>
    </Box>
  );
}
