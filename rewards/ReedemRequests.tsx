/*
 * Lists the signed-in user's redeem requests as cards with amount, status and age. The query
 * object ties both halves together: useQueries asks for the documents it describes for this uid,
 * and useQueryOrdered hands back the results for the same object. The component only reads and
 * draws; nothing here changes a request.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { defineQuery } from '../app/binding/queries';
import { useAuth, useQueryOrdered } from '../app/binding/selectors';
import { isEmpty } from '../app/binding/tests';
import { useQueries } from '../app/binding/useQueries';
import { Block, Text } from '../components';
import { colors, pageStyle, palette } from '../components/theme';
import { documentOf, finite, moment, type ReadersOf, text } from '../app/documentFields';
import type { RedeemRequestFields } from '../contract/collections/registry';
import { relativeAge } from '../contract/relativeAge';
import { collectionNames } from '../contract/collections/names';

/**
 * The readers name the three fields the cards use, and satisfies checks them against the
 * contract's field names at compile time. The where clause matches the userId that
 * fileRedeemRequest stores, so renaming that field on one side alone would empty the list.
 */
const requestsQuery = defineQuery(
  'diamondsRequest',
  documentOf({
    diamondsRequested: finite,
    status: text,
    createdAt: moment,
  } satisfies ReadersOf<keyof RedeemRequestFields>),
  (uid: string) => ({
    collection: collectionNames.diamondsRequest,
    where: [['userId', '==', uid]],
  }),
);

/** The user's redeem requests, live: a status changed by the operators shows at once. */
export function ReedemRequests() {
  const { uid } = useAuth();
  // Without a uid the list of queries is empty, but the hook is still called, because hooks must
  // run in the same order on every render.
  useQueries(uid ? [requestsQuery.describe(uid)] : []);
  const requests = useQueryOrdered(requestsQuery);

  // A missing list and an empty one get the same text. This return has to stay below the hooks,
  // and it is what lets the code after it map over requests.
  if (isEmpty(requests) || !requests) {
    return (
      <Block center middle style={styles.page}>
        <Text medium color="white">
          No Request Found
        </Text>
      </Block>
    );
  }
  // Only the exact text 'pending' is drawn in red; any other status is green.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {requests.map((request) => (
        <Block key={request.id} flex="disabled" style={styles.card} accessibilityRole="summary">
          <Text medium color="white">
            {`Dimaonds Request: ${request.diamondsRequested}`}
          </Text>
          <Text color="white">
            <Text medium color="white">
              Status:{' '}
            </Text>
            <Text color={request.status === 'pending' ? colors.red : colors.green}>
              {request.status}
            </Text>
          </Text>
          <Text size={10} color="white">
            {`Request Date: ${relativeAge(request.createdAt)}`}
          </Text>
        </Block>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  content: { padding: 10 },
  card: {
    padding: 12,
    marginBottom: 10,
    borderRadius: 5,
    backgroundColor: palette.header,
  },
});
