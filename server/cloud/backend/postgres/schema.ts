// The documents' tables and the sort-key functions in PostgreSQL. The key layout is the one
// described in ../sortKey.ts; `vantora_field_key(data, path)` is the only entry point (indexes
// and queries use it), and it pins its search path so that dumps restore cleanly.

export const SORT_KEY_FUNCTIONS = `
CREATE OR REPLACE FUNCTION vantora_number_key(x float8) RETURNS bytea
LANGUAGE plpgsql IMMUTABLE STRICT PARALLEL SAFE AS $$
DECLARE
  b bytea;
BEGIN
  IF x = 'NaN'::float8 THEN RETURN '\\x0000000000000000'::bytea; END IF;
  IF x = 0 THEN x := 0; END IF;
  b := float8send(x);
  IF get_byte(b, 0) >= 128 THEN
    FOR i IN 0..7 LOOP b := set_byte(b, i, 255 - get_byte(b, i)); END LOOP;
  ELSE
    b := set_byte(b, 0, get_byte(b, 0) + 128);
  END IF;
  RETURN b;
END $$;

CREATE OR REPLACE FUNCTION vantora_key(value jsonb) RETURNS bytea
LANGUAGE plpgsql IMMUTABLE STRICT PARALLEL SAFE AS $$
DECLARE
  kind text := jsonb_typeof(value);
  out bytea;
  item jsonb;
  k text;
  iso text;
  tag text;
BEGIN
  IF kind = 'null' THEN RETURN '\\x10'::bytea; END IF;
  IF kind = 'boolean' THEN
    RETURN CASE WHEN value::boolean THEN '\\x1101'::bytea ELSE '\\x1100'::bytea END;
  END IF;
  IF kind = 'number' THEN RETURN '\\x12'::bytea || vantora_number_key(value::text::float8); END IF;
  IF kind = 'string' THEN
    RETURN '\\x14'::bytea || convert_to(value #>> '{}', 'UTF8') || '\\x0001'::bytea;
  END IF;
  IF kind = 'array' THEN
    out := '\\x15'::bytea;
    FOR item IN SELECT e FROM jsonb_array_elements(value) WITH ORDINALITY AS t(e, n) ORDER BY n LOOP
      out := out || vantora_key(item);
    END LOOP;
    RETURN out || '\\x01'::bytea;
  END IF;
  IF value ?| ARRAY['$timestamp', '$double', '$map']
     AND (SELECT count(*) FROM jsonb_object_keys(value)) = 1 THEN
    tag := (SELECT key FROM jsonb_object_keys(value) AS key);
    IF tag = '$timestamp' THEN
      iso := value ->> '$timestamp';
      RETURN '\\x13'::bytea
        || int8send(extract(epoch FROM (substr(iso, 1, 19) || '+00')::timestamptz)::bigint
                    # (-9223372036854775807 - 1))
        || int4send(rpad(coalesce(substring(iso FROM '\\.(\\d+)'), ''), 9, '0')::int);
    END IF;
    IF tag = '$double' THEN
      RETURN '\\x12'::bytea || vantora_number_key((value ->> '$double')::float8);
    END IF;
    value := value -> '$map';
  END IF;
  out := '\\x16'::bytea;
  FOR k IN SELECT key FROM jsonb_object_keys(value) AS key ORDER BY key COLLATE "C" LOOP
    out := out || '\\x02'::bytea || convert_to(k, 'UTF8') || '\\x0001'::bytea || vantora_key(value -> k);
  END LOOP;
  RETURN out || '\\x01'::bytea;
END $$;

CREATE OR REPLACE FUNCTION vantora_field_key(data jsonb, path text[]) RETURNS bytea
LANGUAGE plpgsql IMMUTABLE STRICT PARALLEL SAFE SET search_path FROM CURRENT AS $$
DECLARE
  current jsonb := data;
  segment text;
BEGIN
  FOREACH segment IN ARRAY path LOOP
    IF jsonb_typeof(current) <> 'object' THEN RETURN NULL; END IF;
    IF current ?| ARRAY['$timestamp', '$double', '$map']
       AND (SELECT count(*) FROM jsonb_object_keys(current)) = 1 THEN
      IF NOT current ? '$map' THEN RETURN NULL; END IF;
      current := current -> '$map';
    END IF;
    current := current -> segment;
    IF current IS NULL THEN RETURN NULL; END IF;
  END LOOP;
  RETURN vantora_key(current);
END $$;
`;

/**
 * Runs at every start of a node, so each statement has to be repeatable; a table that already
 * exists keeps its old columns, whatever is edited here. The "C" collation compares collections
 * and ids by their bytes, whatever the database's locale. The upsert in a commit needs the primary
 * key for its ON CONFLICT (collection, id). One sequence numbers the writes of all collections,
 * and a commit draws a number for every key it names, written or not: naming three keys and
 * writing one uses up three numbers. Versions therefore grow with gaps and must not be read as a
 * count of writes.
 */
export const DOCUMENT_TABLES = `
CREATE TABLE IF NOT EXISTS documents (
  collection text COLLATE "C" NOT NULL,
  id text COLLATE "C" NOT NULL,
  version bigint NOT NULL,
  data jsonb NOT NULL,
  PRIMARY KEY (collection, id)
);
CREATE SEQUENCE IF NOT EXISTS document_versions;
`;
