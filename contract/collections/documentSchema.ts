import { type TObject, type TSchema, Type } from '@sinclair/typebox';

import type { CollectionSpec, Field } from './consoleForms';
import { OneOf } from './fieldTypes';

// The schema of a document the console sends, made from its collection's form in TypeBox, the
// registry's one schema style; apart from the forms so the console's bundle loads no builder.

const MAX_LIST = 100;
const ISO_INSTANT = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,9})?Z$';
const PICTURE = '^(https?://|/)\\S+$';
const WEB_LINK = '^https?://[^\\s/]\\S*$';

function fieldSchema(field: Field): TSchema {
  switch (field.kind) {
    case 'text':
    case 'longText':
    case 'heroName':
      return Type.String({ minLength: field.required ? 1 : 0, maxLength: field.maxLength ?? 200 });
    case 'picture':
    case 'item':
      return Type.String({ maxLength: 2000, pattern: PICTURE });
    case 'link':
      return Type.String({ maxLength: 2000, pattern: WEB_LINK });
    case 'number':
      return Type.Number({
        ...(field.min === undefined ? {} : { minimum: field.min }),
        ...(field.max === undefined ? {} : { maximum: field.max }),
      });
    case 'timestamp':
      return Type.Object(
        { $timestamp: Type.String({ pattern: ISO_INSTANT }) },
        { additionalProperties: false },
      );
    case 'choice':
      return OneOf(field.options ?? []);
    case 'heroNames': {
      const name = Type.String({ minLength: 1, maxLength: 60 });
      const items = field.recordKey
        ? Type.Object({ [field.recordKey]: name }, { additionalProperties: false })
        : name;
      return Type.Array(items, { maxItems: MAX_LIST });
    }
    case 'list':
      return Type.Array(objectSchema(field.fields ?? []), { maxItems: MAX_LIST });
  }
}

function objectSchema(fields: readonly Field[]): TObject {
  const properties: Record<string, TSchema> = {};
  for (const field of fields) {
    properties[field.name] = field.required
      ? fieldSchema(field)
      : Type.Optional(fieldSchema(field));
  }
  return Type.Object(properties, { additionalProperties: false });
}

/** The schema of a document body the console sends for a collection (wire form). */
export function documentSchema(layout: CollectionSpec): TObject {
  return objectSchema(layout.fields);
}
