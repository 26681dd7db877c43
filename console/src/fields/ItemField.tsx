import { Group, Image, Select } from '@mantine/core';

import { pickerOrder } from '../../../contract/catalogue';
import { itemPicturePath } from '../../../contract/itemPictures';
import type { Field } from '../../../contract/collections/consoleForms';

const addressOf = (path: string) => `/storage/o/${encodeURIComponent(path)}`;
const items = pickerOrder.map((name) => ({ value: addressOf(itemPicturePath(name)), label: name }));

interface Props {
  field: Field;
  value: unknown;
  error?: string;
  onChange(value: string | undefined): void;
}

/** An item of a build, chosen from the calculator's catalogue; the app shows its picture. */
export function ItemField({ field, value, error, onChange }: Props) {
  const address = typeof value === 'string' ? value : null;
  // A picture stored before by address (not one of the catalogue's) stays choosable as it is.
  const data =
    address && !items.some((item) => item.value === address)
      ? [{ value: address, label: address }, ...items]
      : items;
  return (
    <Group align="flex-end" wrap="nowrap">
      <Select
        style={{ flex: 1 }}
        label={field.label}
        required={field.required}
        searchable
        clearable
        data={data}
        value={address}
        error={error}
        nothingFoundMessage="No item by that name"
        onChange={(next) => onChange(next ?? undefined)}
      />
      {address && <Image src={address} alt="" w={36} h={36} radius="sm" />}
    </Group>
  );
}
