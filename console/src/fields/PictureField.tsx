/*
 * Edits a picture's address as text and offers an upload that fills it in. Both ways end in
 * onChange, so the form holds only the address, while the upload's progress and its error stay in
 * local state. The preview follows whatever address the form passes back.
 */
import { Button, FileButton, Group, Image, Stack, TextInput } from '@mantine/core';
import { useState } from 'react';

import type { Field } from '../../../contract/collections/consoleForms';
import { api, errorText } from '../api';

interface Props {
  field: Field;
  value: unknown;
  error?: string;
  onChange(value: string | undefined): void;
}

/** A picture's address: typed, or made by uploading a file to the file store; with a preview. */
export function PictureField({ field, value, error, onChange }: Props) {
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState<string | null>(null);
  // An unset address shows as empty text; emptying the box hands back undefined, not ''.
  const address = typeof value === 'string' ? value : '';

  const upload = async (file: File | null) => {
    // The file button gives null when no file was chosen.
    if (!file) return;
    setUploading(true);
    setUploadError(null);
    try {
      // A File is a Blob, so api sends its bytes as they are, under the file's own type. The name
      // travels in the query, encoded so that a space or an & in it cannot split the address.
      const { url } = await api<{ url: string }>(
        'POST',
        `/pictures?name=${encodeURIComponent(file.name)}`,
        file,
      );
      onChange(url);
    } catch (failure) {
      // Shown ahead of the form's own error; the address stays as it was.
      setUploadError(errorText(failure));
    } finally {
      // Runs after success and failure alike, or the button would go on loading.
      setUploading(false);
    }
  };

  return (
    <Stack gap={4}>
      <Group align="flex-end" wrap="nowrap">
        <TextInput
          style={{ flex: 1 }}
          label={field.label}
          description={field.hint ?? 'Upload a picture, or give its address'}
          required={field.required}
          value={address}
          error={uploadError ?? error}
          onChange={(event) => onChange(event.currentTarget.value || undefined)}
        />
        <FileButton onChange={upload} accept="image/png,image/jpeg,image/gif,image/webp">
          {(props) => (
            <Button
              {...props}
              variant="default"
              loading={uploading}
              aria-label={`Upload ${field.label.toLowerCase()}`}
            >
              Upload
            </Button>
          )}
        </FileButton>
      </Group>
      {address && (
        <Image
          src={address}
          alt={`${field.label} preview`}
          h={96}
          w="auto"
          fit="contain"
          radius="sm"
        />
      )}
    </Stack>
  );
}
