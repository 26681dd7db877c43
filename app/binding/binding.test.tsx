/*
 * Runs the binding against a test cloud and a real store, and checks both what the store ends up
 * holding and how many listeners were started on the way. `setUp` gives a test its own client,
 * store and settings, whose document source counts `onSnapshot` calls. Small components declare or
 * warm queries as screens would, so mounting and unmounting them drives the sharing of listeners.
 * One cloud serves the whole file and nothing here resets it between tests, so a document put by
 * one test can still be there for a later one.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { type TestCloud, startTestCloud } from '../../server/test/support';
import { type CloudApp, GoogleAuthProvider } from '../../platform/cloud';
import { createAppStore } from '../store';
import { AUTH_STATE_CHANGED } from './actions';
import {
  BindingProvider,
  type BindingSettings,
  mirrorAuthState,
  startBinding,
} from './BindingProvider';
import type { QueryDescription } from './queries';
import { createQueryRegistry } from './registry';
import { useAuth } from './selectors';
import type { DocumentSource } from './source';
import { isEmpty, isLoaded } from './tests';
import { useQueries, useWarmWhenIdle } from './useQueries';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/** The real document database, counting the listeners the binding starts. */
function countingSource(app: CloudApp) {
  const counts = { started: 0 };
  const fs = app.firestore();
  const source: DocumentSource = {
    collection(name) {
      const collection = fs.collection(name);
      // Each step of a chain such as `where` then `limit` gives back another reference, so each
      // result is wrapped again; otherwise the `onSnapshot` at the end of the chain would go
      // uncounted.
      const counted = <T extends object>(ref: T): T =>
        new Proxy(ref, {
          get(target, key, receiver) {
            const value = Reflect.get(target, key, receiver) as (...args: unknown[]) => never;
            if (key === 'onSnapshot') {
              return (...args: never[]) => {
                // Only starts are counted. The number does not fall when a listener stops, and a
                // listener that is stopped and started again adds one more.
                counts.started += 1;
                // The method runs on the real reference, not on the proxy, so the reference's own
                // inner calls do not pass through this wrapper.
                return value.apply(target, args as unknown[]);
              };
            }
            if (key === 'doc' || key === 'where' || key === 'orderBy' || key === 'limit') {
              return (...args: unknown[]) => counted(value.apply(target, args));
            }
            return value;
          },
        });
      return counted(collection) as unknown as ReturnType<DocumentSource['collection']>;
    },
  };
  // `counts` is an object so that a test reads the current number later on; a bare number would be
  // copied here while still 0.
  return { source, counts };
}

/**
 * Bindings are kept by the identity of the settings object, so the fresh object made here gives
 * the caller a registry of its own. A test that spreads it into another object gets a separate
 * binding, whose listeners still add to the same `counts`.
 */
function setUp() {
  const app = cloud.client();
  const store = createAppStore();
  const { source, counts } = countingSource(app);
  const settings: BindingSettings = {
    auth: app.auth(),
    documents: source,
    config: { userProfile: 'users' },
    dispatch: store.dispatch,
    createRegistry: createQueryRegistry,
  };
  return { app, store, counts, settings };
}

/**
 * Stands in for a screen. Until the auth mirror has put a uid into the store it declares an empty
 * list, so signing in is what makes its query start and signing out withdraws it.
 */
function Declares({ query }: { query: (uid: string) => QueryDescription }) {
  const { uid } = useAuth();
  useQueries(uid ? [query(uid)] : []);
  return null;
}

/**
 * This is the same document the profile listener follows, but it is asked for through the
 * registry, so it has a listener of its own and adds one to the count.
 */
const balanceOf = (uid: string): QueryDescription => ({
  collection: 'users',
  doc: uid,
  storeAs: 'diamondsAmount',
});

// Walks one user through the whole cycle. The order matters: the profile is checked before the
// users document exists, then after it is written, so both values of the profile's `isEmpty` are
// seen coming from one listener.
test('the auth mirror: not loaded, then loaded and empty, then the user and their profile', async () => {
  const { app, store, settings } = setUp();
  expect(isLoaded(store.getState().firebase.auth)).toBe(false);
  render(
    <Provider store={store}>
      <BindingProvider settings={settings}>{null}</BindingProvider>
    </Provider>,
  );
  // The source reports a null user once it has found no stored session, and `authRecord` turns
  // that into loaded and empty. This is what separates "nobody is signed in" from "not known yet".
  await waitFor(() => expect(isLoaded(store.getState().firebase.auth)).toBe(true));
  expect(isEmpty(store.getState().firebase.auth)).toBe(true);

  const uid = await act(() => cloud.signInByPhone(app, '+15551110001'));
  await waitFor(() => expect(store.getState().firebase.auth.uid).toBe(uid));
  expect(store.getState().firebase.auth).toMatchObject({ phoneNumber: '+15551110001' });
  // No users document yet: the profile is loaded and has no fields.
  await waitFor(() => expect(store.getState().firebase.profile.isLoaded).toBe(true));
  expect(store.getState().firebase.profile).toEqual({ isLoaded: true, isEmpty: true });

  await cloud.admin('PUT', `/admin/documents/users/${uid}`, { firstName: 'Layla' });
  await waitFor(() => expect(store.getState().firebase.profile.firstName).toBe('Layla'));
  expect(isEmpty(store.getState().firebase.profile)).toBe(false);

  await act(() => app.auth().signOut());
  await waitFor(() => expect(isEmpty(store.getState().firebase.auth)).toBe(true));
  // At sign-out the binding stops the profile listener and dispatches no PROFILE_CHANGED, so the
  // emptied profile has to come from how the store handles the other actions.
  expect(store.getState().firebase.profile).toEqual({ isLoaded: true, isEmpty: true });
});

test('the auth mirror started before any tree holds the session as soon as it is read', async () => {
  const { app, store, settings } = setUp();
  // Records the type of each action and then passes it on, so the test can count dispatches while
  // the store still changes as usual.
  const seen: string[] = [];
  const counted = {
    ...settings,
    dispatch: ((action) => {
      seen.push(action.type);
      return settings.dispatch(action);
    }) as BindingSettings['dispatch'],
  };
  // The second call has to do nothing, because the settings object is already in the `mirrored`
  // set. A second subscription would show up as a second AUTH_STATE_CHANGED in `seen`.
  mirrorAuthState(counted);
  mirrorAuthState(counted);
  await app.auth().whenKnown();
  // No render and no wait: the first frame can already choose between sign-in and the app.
  expect(store.getState().firebase.auth).toEqual({ isLoaded: true, isEmpty: true });
  expect(seen).toEqual([AUTH_STATE_CHANGED]);
});

test('headers declaring the same query share one listener, and all see every answer', async () => {
  const { app, store, counts, settings } = setUp();
  const uid = await cloud.signInByPhone(app, '+15551110002');
  // The index keys keep the first headers mounted when the number drops: going from 3 to 1
  // unmounts headers 1 and 2 and leaves header 0 with its hold on the query.
  const view = (headers: number) => (
    <Provider store={store}>
      <BindingProvider settings={settings}>
        {Array.from({ length: headers }, (_, i) => (
          <Declares key={i} query={balanceOf} />
        ))}
      </BindingProvider>
    </Provider>
  );
  const screen = render(view(3));
  // A missing document is an answer: null, not absent.
  await waitFor(() => expect(store.getState().firestore.data.diamondsAmount).toBeNull());
  expect(store.getState().firestore.ordered.diamondsAmount).toEqual([]);
  const profileAndBalance = counts.started;
  // One listener is for the profile and one for the balance that all three headers declare.
  // Without sharing it would be 1 + 3 = 4.
  expect(profileAndBalance).toBe(2);

  await cloud.admin('PUT', `/admin/documents/users/${uid}`, { totalDiamonds: 0.15 });
  await waitFor(() =>
    expect(store.getState().firestore.data.diamondsAmount).toEqual({ totalDiamonds: 0.15 }),
  );
  expect(store.getState().firestore.ordered.diamondsAmount).toEqual([
    { id: uid, totalDiamonds: 0.15 },
  ]);

  // One header goes away: the others keep listening on the same listener.
  screen.rerender(view(1));
  await cloud.admin('PATCH', `/admin/documents/users/${uid}`, { totalDiamonds: 0.2 });
  await waitFor(() =>
    expect(store.getState().firestore.data.diamondsAmount).toEqual({ totalDiamonds: 0.2 }),
  );
  // Still 2 after two of the three headers have gone, so the remaining header received the 0.2
  // update without a new listener being started.
  expect(counts.started).toBe(profileAndBalance);

  // The last one goes: the listener stops and its results go with it.
  screen.rerender(view(0));
  // Undefined means that no answer is stored, unlike the null above, which is the answer that the
  // document does not exist.
  await waitFor(() => expect(store.getState().firestore.data.diamondsAmount).toBeUndefined());
  screen.unmount();
});

test('queries store their documents in order and by id, and follow every change', async () => {
  const { app, store, settings } = setUp();
  await cloud.signInByPhone(app, '+15551110003');
  // The minutes are not in the order of the ids, so sorting by `createdAt` gives b (3), c (2), a
  // (1). A result in id order or in writing order would fail the checks below.
  for (const [id, minutes] of [
    ['a', 1],
    ['b', 3],
    ['c', 2],
  ] as const) {
    await cloud.admin('PUT', `/admin/documents/trendingVideos/${id}`, {
      createdAt: { $timestamp: new Date(Date.UTC(2020, 0, 1, 0, minutes)).toISOString() },
    });
  }
  // Every render builds a new description, but `queryKey` is made from the field values, so it
  // stays the same query. `as const` keeps `orderBy` a tuple; as a plain string array it would not
  // fit `QueryDescription`.
  const newestTwo = () => ({
    collection: 'trendingVideos',
    orderBy: ['createdAt', 'desc'] as const,
    limit: 2,
    storeAs: 'latestYoutube',
  });
  const screen = render(
    <Provider store={store}>
      <BindingProvider settings={settings}>
        <Declares query={newestTwo} />
      </BindingProvider>
    </Provider>,
  );
  const ids = () => store.getState().firestore.ordered.latestYoutube?.map((doc) => doc.id);
  await waitFor(() => expect(ids()).toEqual(['b', 'c']));
  // `data` is keyed by id and carries no order of its own, so the keys are sorted before
  // comparing. The query's order is held in `ordered` alone.
  expect(Object.keys(store.getState().firestore.data.latestYoutube ?? {}).sort()).toEqual([
    'b',
    'c',
  ]);

  await cloud.admin('PUT', '/admin/documents/trendingVideos/d', {
    createdAt: { $timestamp: new Date(Date.UTC(2020, 0, 1, 0, 9)).toISOString() },
  });
  // Minute 9 puts d first, and the limit of 2 then pushes c out, leaving d and b.
  await waitFor(() => expect(ids()).toEqual(['d', 'b']));
  screen.unmount();
});

test('while nobody is signed in nothing is subscribed, and a sign-out clears the results', async () => {
  const { app, store, counts, settings } = setUp();
  const screen = render(
    <Provider store={store}>
      <BindingProvider settings={settings}>
        <Declares query={balanceOf} />
      </BindingProvider>
    </Provider>,
  );
  // Waiting for the auth state first gives the zero below its meaning: the binding already knows
  // that nobody is signed in and has still started nothing.
  await waitFor(() => expect(isLoaded(store.getState().firebase.auth)).toBe(true));
  expect(counts.started).toBe(0);
  expect(store.getState().firestore).toEqual({ ordered: {}, data: {}, errors: {} });

  await act(() => cloud.signInByPhone(app, '+15551110004'));
  await waitFor(() => expect(store.getState().firestore.data.diamondsAmount).toBeNull());
  await act(() => app.auth().signOut());
  // The listener's answer was null, which is a stored entry, so the empty `data` shows that the
  // sign-out removed it.
  await waitFor(() =>
    expect(store.getState().firestore).toEqual({ ordered: {}, data: {}, errors: {} }),
  );
  screen.unmount();
});

// The uid stays the same throughout, so the binding's own auth handler returns early and leaves
// the profile listener running. The mirror has no such check and dispatches every report, which is
// how a changed `emailVerified` gets to the store.
test('linking and unlinking Google reach the mirror: the e-mail is verified while it is linked', async () => {
  const { app, store, settings } = setUp();
  render(
    <Provider store={store}>
      <BindingProvider settings={settings}>{null}</BindingProvider>
    </Provider>,
  );
  await act(() => cloud.signInByPhone(app, '+15551110005'));
  await waitFor(() => expect(store.getState().firebase.auth.uid).toBeDefined());
  expect(store.getState().firebase.auth.emailVerified).toBe(false);

  const token = await cloud.providerToken('google', 'Layla', 'layla@example.com');
  await act(async () => {
    await app.auth().currentUser?.linkWithCredential(GoogleAuthProvider.credential(token));
  });
  await waitFor(() => expect(store.getState().firebase.auth.emailVerified).toBe(true));

  await act(async () => {
    await app.auth().currentUser?.unlink('google.com');
  });
  await waitFor(() => expect(store.getState().firebase.auth.emailVerified).toBe(false));
});

test("the first screen's queries start with the user, and the screen takes their listener over", async () => {
  const { app, store, counts, settings } = setUp();
  const featured: QueryDescription = { collection: 'dashboardFeatured', storeAs: 'featured' };
  // A new object, and so a binding separate from the one `settings` would give. The provider must
  // get this same object on each render, or `useMemo` would pick another binding.
  const warmed = { ...settings, firstScreenQueries: [featured] };
  await cloud.admin('PUT', '/admin/documents/dashboardFeatured/one', { bannerUrl: 'banner.png' });
  const view = (screenShown: boolean) => (
    <Provider store={store}>
      <BindingProvider settings={warmed}>
        {screenShown ? <Declares query={() => featured} /> : null}
      </BindingProvider>
    </Provider>
  );
  const screen = render(view(false));
  await act(() => cloud.signInByPhone(app, '+15551110004'));
  // Answered before any screen asked.
  await waitFor(() =>
    expect(store.getState().firestore.data.featured).toEqual({ one: { bannerUrl: 'banner.png' } }),
  );
  const profileAndFeatured = counts.started;
  expect(profileAndFeatured).toBe(2);

  screen.rerender(view(true));
  // The warmed listener is already running, so the mounted screen joins it; a listener of its own
  // would make this 3.
  expect(counts.started).toBe(profileAndFeatured);
  // The screen holds the listener now: when it goes, the listener and its results go.
  screen.rerender(view(false));
  await waitFor(() => expect(store.getState().firestore.data.featured).toBeUndefined());

  // A warmed query no screen took is let go at sign-out, and the next user's starts afresh.
  await act(() => app.auth().signOut());
  // The count is taken after the sign-out, so that only what the next two users start is measured.
  const beforeNextUser = counts.started;
  await act(() => cloud.signInByPhone(app, '+15551110005'));
  await waitFor(() => expect(store.getState().firestore.data.featured).toBeDefined());
  await act(() => app.auth().signOut());
  await act(() => cloud.signInByPhone(app, '+15551110006'));
  // The sign-out just before cleared the results, so this wait is met by the new user's answer and
  // not by one left over from the previous user.
  await waitFor(() => expect(store.getState().firestore.data.featured).toBeDefined());
  // Two users, each starting a profile listener and the featured query: 2 x 2 = 4.
  expect(counts.started - beforeNextUser).toBe(4);
  screen.unmount();
});

test('a binding started before any tree listens with the user at once, and the tree shares it', async () => {
  const { app, store, counts, settings } = setUp();
  const featured: QueryDescription = { collection: 'dashboardFeatured', storeAs: 'featured' };
  const started = { ...settings, firstScreenQueries: [featured] };
  await cloud.admin('PUT', '/admin/documents/dashboardFeatured/one', { bannerUrl: 'banner.png' });
  // This hold is never released. The provider below has to receive the same `started` object to
  // find this binding; an equal copy would start a second one.
  startBinding(started);
  const uid = await act(() => cloud.signInByPhone(app, '+15551110007'));
  // No tree yet: the profile and the first screen's answers are in already.
  await waitFor(() => expect(store.getState().firestore.data.featured).toBeDefined());
  await waitFor(() => expect(store.getState().firebase.profile.isLoaded).toBe(true));
  expect(counts.started).toBe(2);

  const screen = render(
    <Provider store={store}>
      <BindingProvider settings={started}>
        <Declares query={() => featured} />
      </BindingProvider>
    </Provider>,
  );
  // Mounting the provider raises the holders from 1 to 2, and only the first hold starts anything.
  // The screen's query joins the warmed listener too.
  expect(counts.started).toBe(2);
  // The tree's going leaves the started binding following the profile.
  screen.unmount();
  // Unmounting brought the holders from 2 back to 1, so the binding was not stopped and the
  // profile listener still receives this change.
  await act(() => cloud.admin('PATCH', `/admin/documents/users/${uid}`, { nickname: 'Kept' }));
  await waitFor(() => expect(store.getState().firebase.profile.nickname).toBe('Kept'));
  // With no release for the hold made by `startBinding`, the sign-out is what ends this user's
  // profile listener.
  await act(() => app.auth().signOut());
});

/**
 * Asks for a query ahead of time without declaring it, so the test can tell warming apart from a
 * screen that really uses the results.
 */
function Warms({ query, ready }: { query: QueryDescription; ready: boolean }) {
  useWarmWhenIdle([query], ready);
  return null;
}

test("a screen warms the next screen's query once it is ready, and that screen takes it over", async () => {
  const { app, store, counts, settings } = setUp();
  const featured: QueryDescription = { collection: 'dashboardFeatured', storeAs: 'next' };
  await cloud.admin('PUT', '/admin/documents/dashboardFeatured/one', { bannerUrl: 'banner.png' });
  await cloud.signInByPhone(app, '+15551110007');
  const view = (ready: boolean, nextShown: boolean) => (
    <Provider store={store}>
      <BindingProvider settings={settings}>
        <Warms query={featured} ready={ready} />
        {nextShown ? <Declares query={() => featured} /> : null}
      </BindingProvider>
    </Provider>
  );
  const screen = render(view(false, false));
  await waitFor(() => expect(store.getState().firebase.profile.isLoaded).toBe(true));
  // Not ready: only the profile listens.
  expect(counts.started).toBe(1);
  expect(store.getState().firestore.data.next).toBeUndefined();

  screen.rerender(view(true, false));
  await waitFor(() =>
    expect(store.getState().firestore.data.next).toEqual({ one: { bannerUrl: 'banner.png' } }),
  );
  expect(counts.started).toBe(2);
  screen.rerender(view(true, true));
  // `Warms` stays mounted beside the new screen, and the two still use one listener: the profile
  // and the featured query make 2.
  expect(counts.started).toBe(2);
  screen.unmount();
});
