/*
 * Shows a single news post, reached by its id. NewsDetails resolves the post, names the screen
 * after it and shows the pending view while there is none; PostPage then draws the record and
 * needs no loading logic of its own. A press leads to the video, to the comments or out to the
 * source, depending on what the post holds.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useDocumentById, useDocumentFailure } from '../../app/binding/documentById';
import { DocumentPending } from '../../app/navigation/DocumentPending';
import { navigateTo, type NavigationHandle, type StackParams } from '../../app/navigation/routes';
import { Picture } from '../../app/Picture';
import { Page, Text } from '../../components';
import { palette } from '../../components/theme';
import { resolveCloudAddress } from '../../platform/config';
import { openLink } from '../../platform/links';
import { log } from '../../platform/log';
import { useFrameWidth } from '../../platform/screenFrame';
import { relativeAge } from '../../contract/relativeAge';
import { runVideo } from '../video/runVideo';
import { PICTURE_HEIGHT } from '../video/VideoCard';
import { isVideoPost, type NewsPost, paragraphsOf, sourceLinkOf } from './newsPost';
import { newsPostQuery } from './newsQueries';
import { PostActions } from './PostActions';

interface NewsDetailsProps {
  navigation: NavigationHandle & { goBack(): void; setOptions(options: { title: string }): void };
  route: { params: StackParams['NewsDetails'] };
}

/** One news post, by its id: picture, title, age, the editors' text, its source and comments. */
export function NewsDetails({ navigation, route }: NewsDetailsProps) {
  const { postId, newsDetails } = route.params;
  // The post that came with the route is handed in beside the id, so a page opened from a card has
  // a record to draw from; postId remains what the document is looked up by.
  const post = useDocumentById(newsPostQuery, postId, newsDetails);
  const failure = useDocumentFailure(newsPostQuery, postId);
  const title = post?.dataTitle;
  // A layout effect sets the title before the screen is painted, so the header does not change
  // visibly afterwards. A missing or empty title leaves the header as it was.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  // Returning here, after the hooks, keeps their order the same whether or not the post is there.
  // From this point on the post is known to exist.
  if (!post) {
    return (
      <DocumentPending found={post} what="post" failure={failure} goBack={navigation.goBack} />
    );
  }
  // Comments gets the record now on screen, not the copy from the route, which may be older or
  // absent.
  const openComments = (shown: NewsPost) =>
    navigateTo(navigation, 'Comments', { postId, newsDetails: shown });
  return <PostPage post={post} onOpenComments={openComments} />;
}

function PostPage({
  post,
  onOpenComments,
}: {
  post: NewsPost;
  onOpenComments: (post: NewsPost) => void;
}) {
  // The 20 is the content's padding of 10 on both sides: a frame 390 wide gives a picture 370
  // wide.
  const width = useFrameWidth() - 20;
  const title = post.dataTitle ?? '';
  const video = isVideoPost(post);
  const link = sourceLinkOf(post);
  // Without a link this stays falsy and nothing is parsed. With one, new URL throws unless the
  // text is an absolute address, so the link has to be one. The text shows just the host, and the
  // same string labels the link for screen readers.
  const source = link && `Read at the source: ${new URL(link).host}`;
  // The title follows as the page's heading, so the picture itself needs no name.
  // A video keeps its frame to press even without a picture.
  const picture =
    post.dataImage || video ? (
      <Picture
        source={post.dataImage ? { uri: resolveCloudAddress(post.dataImage) } : undefined}
        style={{ width, height: PICTURE_HEIGHT, borderRadius: 5 }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    ) : null;
  // Paragraphs are keyed by position, since two of them may hold the same text. A link that fails
  // to open is caught and logged, so the promise's rejection does not go unhandled.
  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {video ? (
          <TouchableOpacity
            onPress={() => runVideo(post.dataVideo ?? '')}
            accessibilityRole="button"
            accessibilityLabel={`Play ${title}`}
          >
            {picture}
          </TouchableOpacity>
        ) : (
          picture
        )}
        <Text bold color="white" size={16} style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.bar}>
          <Text size={10} color="gray">{`Posted: ${relativeAge(post.createdAt)}`}</Text>
          <View style={styles.actions}>
            <PostActions post={post} onOpenComments={onOpenComments} />
          </View>
        </View>
        {paragraphsOf(post).map((paragraph, k) => (
          <Text key={k} color="white" size={13} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
        {link ? (
          <TouchableOpacity
            onPress={() =>
              openLink(link).catch((error: unknown) =>
                log.error('The source would not open', error),
              )
            }
            accessibilityRole="link"
            accessibilityLabel={source}
            accessibilityHint="Opens outside the app"
            style={styles.source}
          >
            <Text bold size={12} color={palette.accent}>
              {source}
            </Text>
          </TouchableOpacity>
        ) : null}
      </ScrollView>
    </Page>
  );
}

/**
 * The content centres its children, which would shrink them to their own width, so the title, bar,
 * paragraphs and source each stretch to fill the row. The picture brings its own width instead.
 * The later paddingBottom overrides the general padding at the bottom only.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 10, paddingBottom: 30 },
  title: { alignSelf: 'stretch', marginTop: 12 },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  paragraph: { alignSelf: 'stretch', lineHeight: 20, marginBottom: 12 },
  source: { alignSelf: 'stretch', minHeight: 44, justifyContent: 'center' },
});
