import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StatusBar, StyleSheet } from 'react-native';

import { useAuth, useQueryOrdered } from '../../app/binding/selectors';
import { useQueries } from '../../app/binding/useQueries';
import { type NavigationHandle, navigateTo } from '../../app/navigation/routes';
import { Block } from '../../components';
import { NewsCard } from './NewsCard';
import type { NewsPost } from './newsPost';
import { newsQueries } from './newsQueries';

/** News and updates: the twenty newest posts, newest first. */
export function News({ navigation }: { navigation: NavigationHandle }) {
  const { uid } = useAuth();
  useQueries(uid ? newsQueries : []);
  const posts = useQueryOrdered('localNews') as NewsPost[] | undefined;

  const openComments = useCallback(
    (post: NewsPost) => navigateTo(navigation, 'Comments', { newsDetails: post }),
    [navigation],
  );
  const renderPost: ListRenderItem<NewsPost> = useCallback(
    ({ item }) => <NewsCard post={item} onOpenComments={openComments} />,
    [openComments],
  );

  return (
    <Block style={styles.page}>
      <StatusBar barStyle="light-content" backgroundColor="#16191D" />
      <FlatList
        data={posts ?? []}
        keyExtractor={(post) => post.id}
        renderItem={renderPost}
        contentContainerStyle={styles.content}
      />
    </Block>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#20242A' },
  // Room for the tab bar, which lies over the bottom of the page.
  content: { paddingTop: 10, paddingBottom: 70 },
});
