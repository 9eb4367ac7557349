import { createHash } from 'node:crypto';
import type pg from 'pg';

// PostgreSQL parses and plans an unnamed statement every time it runs; a named one is parsed once
// per connection and its plan kept, which on a sale's few statements is most of the database's
// work. The names are kept per connection as long as it lives, so their number is bounded: the
// statements the server makes come from a fixed set of queries, but lists of ids and rows of
// varying length make more, and those past the bound run unnamed as before. Long texts (a batch of
// a catalogue's rows) always do: their parsing is little beside their work, and each name keeps
// its text on both sides.
const namedPerConnection = 1_000;
const longestNamed = 16_000;

type Query = (...args: unknown[]) => unknown;

/** Runs the statements with bound values on `pool`'s connections as named ones, `bound` of them. */
export function nameStatements(pool: pg.Pool, bound = namedPerConnection): void {
  pool.on('connect', (client) => {
    const names = new Map<string, string>();
    const query = client.query.bind(client) as Query;
    const named: Query = (text, values, ...rest) => {
      const plain = typeof text !== 'string' || !Array.isArray(values) || rest.length > 0;
      if (plain || text.length > longestNamed) {
        return query(text, values, ...rest);
      }
      let name = names.get(text);
      if (name === undefined && names.size < bound) {
        name = `v${createHash('sha1').update(text).digest('hex')}`;
        names.set(text, name);
      }
      return name === undefined ? query(text, values) : query({ name, text, values });
    };
    Object.assign(client, { query: named });
  });
}
