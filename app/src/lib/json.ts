/** A decoded JSON object; members are read only through the helpers below. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** True for a JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes `text` and keeps it only when it is a JSON object; anything else, malformed included, is null. */
export function tryParseObject(text: string): JsonObject | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** Runs a reader on a JSON object; anything else, or any failure while reading, is absent. */
export function readObject<T>(
  value: unknown,
  read: (object: JsonObject) => T | undefined,
): T | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    return read(value);
  } catch {
    return undefined;
  }
}

/** A member of the object itself (never an inherited one); null counts as missing. */
export function member(object: JsonObject, key: string): unknown {
  if (!Object.hasOwn(object, key)) return undefined;
  const value = object[key];
  return value === null ? undefined : value;
}

/** A member under its camel-case key, else under the same key with a capital first letter. */
export function memberEitherCase(object: JsonObject, key: string): unknown {
  const value = member(object, key);
  if (value !== undefined) return value;
  return member(object, key.charAt(0).toUpperCase() + key.slice(1));
}

/** The text form of any value: texts as they are, numbers by their digits, the rest as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return String(value as object);
    }
  }
  return String(value as number | boolean | bigint | symbol);
}

/** The trimmed text form; absent when missing or empty after trimming. */
export function str(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value).trim();
  return text === '' ? undefined : text;
}

/** An integer: numbers truncated toward zero, texts read as decimal integers, else 0. */
export function int(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (value === undefined || value === null) return 0;
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed || 0 : 0;
}

/** True only for the JSON literal true. */
export function bool(value: unknown): boolean {
  return value === true;
}

export function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Each element's trimmed text form (a missing element counts as empty); empty ones dropped. */
export function strList(value: unknown): string[] {
  return list(value)
    .map((element) => str(element) ?? '')
    .filter((text) => text !== '');
}

/** Each element through its reader, in order; elements it cannot read are dropped. */
export function recordList<T>(value: unknown, read: (element: unknown) => T | undefined): T[] {
  const out: T[] = [];
  for (const element of list(value)) {
    const record = read(element);
    if (record !== undefined) out.push(record);
  }
  return out;
}
