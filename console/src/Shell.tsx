/*
 * Draws the console's frame for a signed-in user and picks the page that the route names. One list
 * of pages drives both sides: Shell filters it by the user's duties for the menu, and Body looks
 * the route up in it and tests the duty again, since a route can name a page the menu leaves out.
 * An empty route falls back to the first allowed page. Changes to the user go back to the caller
 * through onChange, with null once signed out.
 */
import {
  Alert,
  AppShell,
  Button,
  Group,
  Loader,
  NavLink,
  ScrollArea,
  Text,
  Title,
} from '@mantine/core';
import { lazy, Suspense } from 'react';

import { contentCollections } from '../../contract/collections/registry';
import { api, type Duty, type Me } from './api';
import { Accounts } from './pages/Accounts';
import { AuditLog } from './pages/AuditLog';
import { Comments } from './pages/Comments';
import { ContactInbox } from './pages/ContactInbox';
import { ContentList } from './pages/ContentList';
import { DocumentForm } from './pages/DocumentForm';
import { Notices } from './pages/Notices';
import { RedeemQueue } from './pages/RedeemQueue';
import { SetPassword } from './pages/SetPassword';
import { SettingsPage } from './pages/Settings';
import { Users } from './pages/Users';
import { href, useRoute } from './route';

// The charts' library is most of the bundle: it loads with the overview, apart from the rest.
const Overview = lazy(() => import('./pages/Overview').then((m) => ({ default: m.Overview })));

interface Page {
  path: string;
  label: string;
  duty: Duty;
}

/**
 * The order counts: it is the menu's order, and the first page a user's duties allow is where an
 * empty route lands. A content collection's path has two parts, which the lookup in Body and the
 * menu's active test both allow for.
 */
const pages: Page[] = [
  { path: 'overview', label: 'Overview', duty: 'signedIn' },
  ...contentCollections.map((layout) => ({
    path: `content/${layout.name}`,
    label: layout.title,
    duty: 'content' as const,
  })),
  { path: 'redeem', label: 'Redeem requests', duty: 'operations' },
  { path: 'users', label: 'Users', duty: 'operations' },
  { path: 'notices', label: 'Notices', duty: 'operations' },
  { path: 'contact', label: 'Contact messages', duty: 'operations' },
  { path: 'comments', label: 'Comments', duty: 'operations' },
  { path: 'settings', label: 'Settings', duty: 'ownership' },
  { path: 'accounts', label: 'Console accounts', duty: 'ownership' },
  { path: 'audit', label: 'Audit log', duty: 'ownership' },
];

function Body({ me, route, onChange }: { me: Me; route: string[]; onChange(me: Me): void }) {
  // For content, the parts after the first are the collection, then a document's id or the word
  // new, then the id to copy from. For users, the second part is the uid.
  const [area, name, id, from] = route;
  const page = pages.find((p) => p.path === (area === 'content' ? `content/${name}` : area));
  // Password has no entry in the list, so it must be answered before a failed lookup is; it asks
  // for no duty.
  if (area === 'password') return <SetPassword me={me} onDone={onChange} />;
  if (!page) return <Alert color="gray">Choose a page from the menu.</Alert>;
  if (!me.duties.includes(page.duty)) {
    return (
      <Alert color="red" title="Not for your role">
        An {me.role} cannot open {page.label.toLowerCase()}.
      </Alert>
    );
  }
  if (area === 'content') {
    // A changed key makes React build a fresh form, so what was typed for one document does not
    // carry into the next: going from an empty new form to a copy of x turns new-undefined into
    // new-x.
    if (id === 'new') return <DocumentForm key={`new-${from}`} collection={name} copyOf={from} />;
    if (id) return <DocumentForm key={id} collection={name} id={id} />;
    return <ContentList key={name} collection={name} />;
  }
  // A page added to the list needs a view under the same name here. The type accepts any string as
  // a key, so a missing view shows up only when the page is opened.
  const views: Record<string, () => React.ReactNode> = {
    overview: () => (
      <Suspense fallback={<Loader aria-label="Loading" />}>
        <Overview me={me} />
      </Suspense>
    ),
    redeem: () => <RedeemQueue />,
    users: () => <Users uid={name} />,
    notices: () => <Notices />,
    contact: () => <ContactInbox />,
    comments: () => <Comments />,
    settings: () => <SettingsPage />,
    accounts: () => <Accounts me={me} />,
    audit: () => <AuditLog />,
  };
  return views[area]();
}

export function Shell({ me, onChange }: { me: Me; onChange(me: Me | null): void }) {
  const route = useRoute();
  const allowed = pages.filter((page) => me.duties.includes(page.duty));
  // Split into parts like a real route, so both are treated alike below. A menu entry is active
  // when the route begins with its parts: users/42 cut to one part is users.
  const current = route.length > 0 ? route : (allowed[0]?.path.split('/') ?? []);
  const signOut = async () => {
    // A failed call is swallowed so that null is handed on either way.
    await api('DELETE', '/session').catch(() => undefined);
    onChange(null);
  };
  return (
    <AppShell header={{ height: 56 }} navbar={{ width: 240, breakpoint: 'xs' }} padding="md">
      <AppShell.Header px="md">
        <Group h="100%" justify="space-between">
          <Title order={1} size="h4">
            Vantora console
          </Title>
          <Group gap="sm">
            <Text size="sm">
              {me.email} · {me.role}
            </Text>
            <Button variant="default" size="xs" component="a" href={href('password')}>
              Password
            </Button>
            <Button variant="default" size="xs" onClick={signOut}>
              Sign out
            </Button>
          </Group>
        </Group>
      </AppShell.Header>
      <AppShell.Navbar p="xs" component="nav" aria-label="Console">
        <ScrollArea>
          {allowed.map((page) => (
            <NavLink
              key={page.path}
              href={href(...page.path.split('/'))}
              label={page.label}
              variant="filled"
              active={current.slice(0, page.path.split('/').length).join('/') === page.path}
            />
          ))}
        </ScrollArea>
      </AppShell.Navbar>
      <AppShell.Main>
        {!me.hasPassword && (
          <Alert color="yellow" mb="md">
            You signed in with a one-time link. <a href={href('password')}>Set a password</a> to
            sign in again later.
          </Alert>
        )}
        <Body me={me} route={current} onChange={onChange} />
      </AppShell.Main>
    </AppShell>
  );
}
