/*
 * Sets or changes the signed-in account's password. The two entries are compared locally, then the
 * password is sent, and the account returned by the server goes up through `onDone`. One message
 * state reports the outcome either way.
 */
import { Button, PasswordInput, Stack, Title } from '@mantine/core';
import { type FormEvent, useState } from 'react';

import { api, errorText, type Me } from '../api';
import { OutcomeAlert } from '../Outcome';

export function SetPassword({ me, onDone }: { me: Me; onDone(me: Me): void }) {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (password !== repeat) {
      setMessage({ ok: false, text: 'The two passwords differ' });
      return;
    }
    try {
      // The current password is sent only when the account has one and something was typed.
      // Leaving it out, not sending it empty, serves the case just after a one-time link.
      const body =
        me.hasPassword && current ? { password, currentPassword: current } : { password };
      // A rejected request jumps to the catch, so `onDone` is not called and the typed values stay
      // for another try.
      onDone(await api<Me>('PUT', '/session/password', body));
      setMessage({ ok: true, text: 'Your password is set.' });
      setCurrent('');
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
        {me.hasPassword && (
          <PasswordInput
            label="Current password"
            description="Not needed right after signing in with a one-time link"
            autoComplete="current-password"
            value={current}
            onChange={(event) => setCurrent(event.currentTarget.value)}
          />
        )}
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
