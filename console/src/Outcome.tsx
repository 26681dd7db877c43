import { Alert } from '@mantine/core';

export interface Outcome {
  ok: boolean;
  text: string;
}

/** What the last action came to: a success as a status, a failure as an alert. */
export function OutcomeAlert({ outcome }: { outcome: Outcome | null }) {
  if (!outcome) return null;
  return (
    <Alert color={outcome.ok ? 'teal' : 'red'} role={outcome.ok ? 'status' : 'alert'}>
      {outcome.text}
    </Alert>
  );
}

/** A failure's message, when there is one. */
export function FailureAlert({ error }: { error: string | null }) {
  return <OutcomeAlert outcome={error ? { ok: false, text: error } : null} />;
}
