/*
 * Chooses between a loader, the sign-in page and the console by who is signed in. The session is
 * asked for once on mount, and later changes come from signing in, from Shell, or from the
 * listener that api calls on a 401.
 */
import { Center, Loader } from '@mantine/core';
import { useCallback, useEffect, useState } from 'react';

import { api, type Me, whenSignedOut } from './api';
import { Shell } from './Shell';
import { SignIn } from './pages/SignIn';

/** Signed in: the console; otherwise the sign-in page (which also spends one-time links). */
export function App() {
  // Undefined while the session is still being asked for, null when signed out.
  const [me, setMe] = useState<Me | null | undefined>(undefined);
  const [notice, setNotice] = useState<string | null>(null);

  const load = useCallback(() => {
    api<Me>('GET', '/session').then(setMe, () => setMe(null));
  }, []);

  useEffect(() => {
    whenSignedOut(() => {
      setMe(null);
      setNotice('Your session has ended. Sign in again.');
    });
    load();
  }, [load]);

  if (me === undefined) {
    return (
      <Center h="100vh">
        <Loader aria-label="Loading" />
      </Center>
    );
  }
  if (!me) {
    return (
      <SignIn
        notice={notice}
        onSignedIn={(next) => {
          setNotice(null);
          setMe(next);
        }}
      />
    );
  }
  return <Shell me={me} onChange={setMe} />;
}
