/**
 * The schema of a path that carries one id. It checks no length: an empty or overlong id
 * cannot exist, so it must answer exactly like any other unknown id (404), not with a refusal
 * of its shape that other ids never get.
 */
export function idParams<Name extends string = 'id'>(name: Name = 'id' as Name) {
  return {
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string' } } as Record<Name, { type: 'string' }>,
  } as const;
}
