/*
 * Sets a password that has to be typed twice. The two entries are compared in the browser, the
 * password is sent to the session endpoint, and the `Me` that comes back goes to the parent
 * through `onDone`. One `message` state carries both the refusal and the success.
 */
import { Button, PasswordInput, Stack, Title } from '@mantine/core';
import { type FormEvent, useState } from 'react';

import { api, errorText, type Me } from '../api';
import { OutcomeAlert } from '../Outcome';

export function SetPassword({ onDone }: { onDone(me: Me): void }) {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A mismatch stops here, before any request, and leaves both fields as typed.
    if (password !== repeat) {
      setMessage({ ok: false, text: 'The two passwords differ' });
      return;
    }
    try {
      // `onDone` gets the server's reply, so a rejected request never reaches the parent.
      onDone(await api<Me>('PUT', '/session/password', { password }));
      setMessage({ ok: true, text: 'Your password is set.' });
      // Cleared on success only; after a failure both entries stay for another try.
      setPassword('');
      setRepeat('');
    } catch (failure) {
      setMessage({ ok: false, text: errorText(failure) });
    }
  };

  return (
    <form onSubmit={submit}>
      <Stack maw={380}>
        <Title order={2}>Your password</Title>
        <OutcomeAlert outcome={message} />
        <PasswordInput
          label="New password"
          description="At least 10 characters"
          autoComplete="new-password"
          value={password}
          onChange={(event) => setPassword(event.currentTarget.value)}
        />
        <PasswordInput
          label="Repeat it"
          autoComplete="new-password"
          value={repeat}
          onChange={(event) => setRepeat(event.currentTarget.value)}
        />
        <Button type="submit">Set password</Button>
      </Stack>
    </form>
  );
}
