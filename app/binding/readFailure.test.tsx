/*
 * Checks what becomes of a read that gets no document: refused by the rules, or started while the
 * cloud is away. The store is examined first, through a component that only declares queries, and
 * then the hero screen, which has to show the stored failure. The tests share one cloud with its
 * own rules, and each signs in through its own client and store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { HeroDetails } from '../../guide/heroes/HeroDetails';
import { type TestCloud, startTestCloud } from '../../server/test/support';
import { testRules } from '../../server/test/fixtures/testRules';
import { createAppStore } from '../store';
import { BindingProvider, type BindingSettings } from './BindingProvider';
import type { QueryDescription } from './queries';
import { createQueryRegistry } from './registry';
import { useAuth } from './selectors';
import { useQueries } from './useQueries';

let cloud: TestCloud;
beforeAll(async () => {
  // Every hero but the sealed one may be read; nobody may list notes.
  cloud = await startTestCloud({
    rules: {
      ...testRules,
      heroes: { get: (_caller, id) => id !== 'sealed', list: () => true },
    },
  });
  // The sealed hero does exist, so a failed read of it comes from the rule and not from a missing
  // document.
  await cloud.admin('PUT', '/admin/documents/heroes/sealed', { heroName: 'Sealed' });
  await cloud.admin('PUT', '/admin/documents/heroes/tigreal', { heroName: 'Tigreal' });
});
afterAll(() => cloud.close());

/**
 * The sign-in is finished before anything is rendered, so the provider finds a user as soon as the
 * session is reported.
 */
async function signedIn(phone: string) {
  const app = cloud.client();
  const store = createAppStore();
  const settings: BindingSettings = {
    auth: app.auth(),
    documents: app.firestore(),
    config: { userProfile: 'users' },
    dispatch: store.dispatch,
    createRegistry: createQueryRegistry,
  };
  await cloud.signInByPhone(app, phone);
  return { app, store, settings };
}

function Declares({ queries }: { queries: QueryDescription[] }) {
  const { uid } = useAuth();
  useQueries(uid ? queries : []);
  return null;
}

const sealedHero: QueryDescription = { collection: 'heroes', doc: 'sealed', storeAs: 'sealed' };
const allNotes: QueryDescription = { collection: 'notes', storeAs: 'allNotes' };

// The rows cover a single document and a collection query, which are refused by different rules
// (`get` and `list`) and word their messages differently.
test.each([
  ['a document', sealedHero, 'sealed', 'read heroes/sealed', '+15552220001'],
  ['a query', allNotes, 'allNotes', 'query notes', '+15552220002'],
])(
  '%s the rules refuse keeps its failure until nobody declares it',
  async (_, query, name, what, phone) => {
    const { store, settings } = await signedIn(phone);
    const view = (declared: boolean) => (
      <Provider store={store}>
        <BindingProvider settings={settings}>
          {declared ? <Declares queries={[query]} /> : null}
        </BindingProvider>
      </Provider>
    );
    const shown = render(view(true));
    await waitFor(() => expect(store.getState().firestore.errors[name]).toBeDefined());
    expect(store.getState().firestore.errors[name]).toEqual({
      code: 'permission-denied',
      message: `Missing or insufficient permissions: ${what}`,
    });
    // A refused query has no result at all, whereas a missing document would leave an empty list
    // here.
    expect(store.getState().firestore.ordered[name]).toBeUndefined();

    shown.rerender(view(false));
    await waitFor(() => expect(store.getState().firestore.errors[name]).toBeUndefined());
    shown.unmount();
  },
);

/**
 * Gives the screen a bare navigation object; `goBack` is passed in so that a test can count its
 * calls.
 */
function heroScreen(heroId: string, goBack: () => void) {
  const navigation = {
    navigate: jest.fn(),
    getState: () => undefined,
    setOptions: jest.fn(),
    goBack,
  };
  return <HeroDetails navigation={navigation} route={{ params: { heroId } }} />;
}

test('a hero the rules refuse shows why, with the way back, instead of a spinner', async () => {
  const { store, settings } = await signedIn('+15552220011');
  const goBack = jest.fn();
  render(
    <Provider store={store}>
      <BindingProvider settings={settings}>{heroScreen('sealed', goBack)}</BindingProvider>
    </Provider>,
  );
  expect(await screen.findByText('Could not load this page.')).toBeTruthy();
  expect(screen.getByText('Missing or insufficient permissions: read heroes/sealed')).toBeTruthy();
  // `queryByLabelText` gives null when nothing matches, where the `getBy` form would throw.
  expect(screen.queryByLabelText('Loading hero')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('a read started while the cloud is away is answered when it comes back', async () => {
  const { store, settings } = await signedIn('+15552220012');
  // The cloud stops only after `signedIn` has finished, because signing in needs it. The listener
  // is then started with nothing there to answer.
  await cloud.stop();
  const shown = render(
    <Provider store={store}>
      <BindingProvider settings={settings}>
        <Declares queries={[{ collection: 'heroes', doc: 'tigreal', storeAs: 'tigreal' }]} />
      </BindingProvider>
    </Provider>,
  );
  await act(() => cloud.resume());
  await waitFor(() =>
    expect(store.getState().firestore.data.tigreal).toEqual({ heroName: 'Tigreal' }),
  );
  // Being away must leave no failure behind once the document has arrived.
  expect(store.getState().firestore.errors).toEqual({});
  shown.unmount();
});
