/*
 * Lists the news posts as cards and sends presses on to the comments or the post's page. The query
 * is requested once there is a signed-in uid, its ordered results feed the list, and each card
 * gets the two navigation callbacks.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { useAuth, useQueryOrdered } from '../../app/binding/selectors';
import { useQueries } from '../../app/binding/useQueries';
import { type NavigationHandle, navigateTo } from '../../app/navigation/routes';
import { Page } from '../../components';
import { NewsCard } from './NewsCard';
import type { NewsPost } from './newsPost';
import { newsQuery } from './newsQueries';

/** News and updates: the twenty newest posts, newest first. */
export function News({ navigation }: { navigation: NavigationHandle }) {
  const { uid } = useAuth();
  // The hook is called on every render, with an empty list while there is no uid, because hooks
  // must not be conditional.
  useQueries(uid ? [newsQuery.describe()] : []);
  const posts = useQueryOrdered(newsQuery);

  // These callbacks change only with navigation, which keeps renderPost stable too, so the list is
  // not handed a new renderItem on each render. The whole post travels with its id, so the next
  // screen has a record to start from.
  const openComments = useCallback(
    (post: NewsPost) => navigateTo(navigation, 'Comments', { postId: post.id, newsDetails: post }),
    [navigation],
  );
  const openPost = useCallback(
    (post: NewsPost) =>
      navigateTo(navigation, 'NewsDetails', { postId: post.id, newsDetails: post }),
    [navigation],
  );
  const renderPost: ListRenderItem<NewsPost> = useCallback(
    ({ item }) => <NewsCard post={item} onOpenComments={openComments} onOpenPost={openPost} />,
    [openComments, openPost],
  );

  return (
    <Page>
      <FlatList
        data={posts ?? []}
        keyExtractor={(post) => post.id}
        renderItem={renderPost}
        contentContainerStyle={styles.content}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  // Room for the tab bar, which lies over the bottom of the page.
  content: { paddingTop: 10, paddingBottom: 70 },
});
