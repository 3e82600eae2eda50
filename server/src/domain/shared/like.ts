import { sql } from 'kysely';

/** A LIKE pattern for texts holding `search`, its wildcards taken literally; lower-case. */
export function likeContains(search: string) {
  const escaped = search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`);
  return sql<string>`${`%${escaped}%`} escape '\\'`;
}
