/*
 * Signs a person in by e-mail and password, or by a one-time token found in the address. Both ways
 * end in `onSignedIn` with the server's `Me`, and both share `busy` and `error`. The token is
 * tried on mount without a click; if it fails, the form becomes usable with the error shown.
 */
import {
  Alert,
  Button,
  Center,
  Paper,
  PasswordInput,
  Stack,
  TextInput,
  Title,
} from '@mantine/core';
import { type FormEvent, useEffect, useRef, useState } from 'react';

import { api, errorText, type Me } from '../api';
import { FailureAlert } from '../Outcome';

/**
 * `notice` is shown only while there is no error, so a failed attempt takes its place.
 */
interface Props {
  notice: string | null;
  onSignedIn(me: Me): void;
}

export function SignIn({ notice, onSignedIn }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A one-time link (?signin=...) signs in at once; the token leaves the address straight away.
  const [linkToken] = useState(() => new URLSearchParams(window.location.search).get('signin'));
  // With a token in the address the button spins from the first render, before the effect has run.
  const [busy, setBusy] = useState(!!linkToken);
  // A ref survives repeated effect runs without causing a render. The effect runs again if
  // `onSignedIn` changes identity, and twice on mount under React's development StrictMode; a
  // one-time token must not be posted twice.
  const spent = useRef(false);

  useEffect(() => {
    if (!linkToken || spent.current) return;
    spent.current = true;
    // Keeps the path and the hash route but drops the whole query, without a reload or a new
    // history entry.
    window.history.replaceState(null, '', window.location.pathname + window.location.hash);
    api<Me>('POST', '/session/link', { token: linkToken }).then(onSignedIn, (failure) => {
      setError(errorText(failure));
      // Only a failure frees the button; after success `busy` stays true, here and in `submit`.
      setBusy(false);
    });
  }, [linkToken, onSignedIn]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setError(null);
    try {
      onSignedIn(await api<Me>('POST', '/session', { email, password }));
    } catch (failure) {
      setError(errorText(failure));
      setBusy(false);
    }
  };

  return (
    <Center mih="100vh" bg="gray.1" component="main">
      <Paper withBorder shadow="sm" p="xl" w={380}>
        <form onSubmit={submit}>
          <Stack>
            <Title order={1} size="h3">
              Vantora console
            </Title>
            {notice && !error && <Alert color="yellow">{notice}</Alert>}
            <FailureAlert error={error} />
            <TextInput
              label="E-mail"
              type="email"
              autoComplete="username"
              required
              value={email}
              onChange={(event) => setEmail(event.currentTarget.value)}
            />
            <PasswordInput
              label="Password"
              autoComplete="current-password"
              required
              value={password}
              onChange={(event) => setPassword(event.currentTarget.value)}
            />
            <Button type="submit" loading={busy}>
              Sign in
            </Button>
          </Stack>
        </form>
      </Paper>
    </Center>
  );
}
