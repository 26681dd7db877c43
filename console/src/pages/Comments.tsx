/*
 * Shows comments in a table, either the visible or the hidden ones, with buttons to act on each.
 * The `view` switch feeds `load`, so changing it refetches through the effect. `act` sends one
 * request for the clicked row and then calls `load`, leaving it to the server's reply which rows
 * remain in the current view. Failures of both end up in the same alert, which `act` clears before
 * it starts.
 */
import { Button, Group, SegmentedControl, Stack, Table, Text, Title } from '@mantine/core';
import { useCallback, useEffect, useState } from 'react';

import { api, errorText } from '../api';
import { shownInstant } from '../format';
import { FailureAlert } from '../Outcome';

/**
 * `data` is untyped, so the table turns its fields into text with String() and uses an empty text
 * where one is null or absent.
 */
interface Comment {
  id: string;
  hidden: boolean;
  postTitle: string;
  data: Record<string, unknown>;
}

/** The newest comments across posts: hide one (out of the app, the post's count follows) or delete it. */
export function Comments() {
  // Holds 'shown' or 'hidden', the values of the segmented control; only 'hidden' turns the query
  // flag to true.
  const [view, setView] = useState('shown');
  const [comments, setComments] = useState<Comment[]>([]);
  const [error, setError] = useState<string | null>(null);

  // Depends on `view`, so a switch yields a new function and the effect below runs it. The old
  // rows stay on screen until the reply replaces them.
  const load = useCallback(() => {
    api<{ comments: Comment[] }>('GET', `/comments?hidden=${view === 'hidden'}`).then(
      (reply) => setComments(reply.comments),
      (failure) => setError(errorText(failure)),
    );
  }, [view]);
  useEffect(load, [load]);

  const act = async (comment: Comment, action: 'hide' | 'show' | 'delete') => {
    setError(null);
    try {
      // Encoded once here because every action puts the id into the path, where a slash in it
      // would otherwise split the segment.
      const id = encodeURIComponent(comment.id);
      // A delete also sends the row's own `hidden` flag, taken from the comment and not from
      // `view`. Hiding and showing need no flag, as the action is the last part of the path:
      // 'hide' posts to /comments/{id}/hide.
      if (action === 'delete') await api('DELETE', `/comments/${id}?hidden=${comment.hidden}`);
      else await api('POST', `/comments/${id}/${action}`);
      // Runs only after the request succeeded; on a failure the rows stay as they were and the
      // alert tells why.
      load();
    } catch (failure) {
      setError(errorText(failure));
    }
  };

  return (
    <Stack>
      <Title order={2}>Comments</Title>
      <FailureAlert error={error} />
      <SegmentedControl
        aria-label="Which comments"
        value={view}
        onChange={setView}
        data={[
          { value: 'shown', label: 'In the app' },
          { value: 'hidden', label: 'Hidden' },
        ]}
        maw={300}
      />
      <Table aria-label="Comments">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>When</Table.Th>
            <Table.Th>Post</Table.Th>
            <Table.Th>Writer</Table.Th>
            <Table.Th>Comment</Table.Th>
            <Table.Th>Actions</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {comments.map((comment) => (
            <Table.Tr key={comment.id}>
              <Table.Td>{shownInstant(comment.data.createdAt)}</Table.Td>
              <Table.Td>{comment.postTitle}</Table.Td>
              <Table.Td>{String(comment.data.userName ?? '')}</Table.Td>
              <Table.Td>{String(comment.data.userText ?? '')}</Table.Td>
              <Table.Td>
                <Group gap="xs" wrap="nowrap">
                  <Button
                    size="xs"
                    variant="light"
                    onClick={() => act(comment, comment.hidden ? 'show' : 'hide')}
                    aria-label={`${comment.hidden ? 'Show' : 'Hide'} the comment “${String(comment.data.userText ?? '')}”`}
                  >
                    {comment.hidden ? 'Show' : 'Hide'}
                  </Button>
                  <Button
                    size="xs"
                    color="red"
                    variant="subtle"
                    onClick={() => act(comment, 'delete')}
                    aria-label={`Delete the comment “${String(comment.data.userText ?? '')}”`}
                  >
                    Delete
                  </Button>
                </Group>
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {comments.length === 0 && <Text>No comments here.</Text>}
    </Stack>
  );
}
