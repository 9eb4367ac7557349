import { sql } from 'kysely';
import type { Migration } from './migration.js';

// On PostgreSQL every sale of a shop added onto the same quarter row and the same product day and
// week rows, so a shop's sales queued on those rows' locks. A slot in their keys spreads them: each
// connection adds onto its own (the default picks it from the connection's server process), and
// the readers sum the slots. A few are enough, as a sale's write holds the rows only until its own
// statement commits, and each slot more is one more row for the readers to sum. SQLite has one
// writer at a time, so there every row stays slot 0.
const slotsOnPostgres = 4;

// Each row of these checked its shop's row on PostgreSQL with a share lock, so a shop's sales at
// once shared that lock among many and waited on each other's multixacts. Their shop is already
// held: a sale line through its sale, the totals by the sale or return they are written with.
const shopCheckedElsewhere = [
  'sale_items',
  'sale_quarter_totals',
  'sale_product_totals',
  'no_cost_quarters',
];

const money = 'double precision not null';
const tables = [
  {
    name: 'sale_quarter_totals',
    key: ['shop_id', 'quarter'],
    // As the earlier migrations left them on SQLite.
    columns: [
      ['shop_id', 'text not null references shops (id)'],
      ['quarter', 'bigint not null'],
      ['sales', 'bigint not null'],
      ['total', money],
      ['refunded', money],
      ['profit', money],
      ['paid_cash', money],
      ['paid_card', money],
      ['paid_click', money],
      ['paid_payme', money],
    ],
  },
  {
    name: 'sale_product_totals',
    key: ['shop_id', 'span_days', 'first_day', 'product_id'],
    columns: [
      ['shop_id', 'text not null references shops (id)'],
      ['span_days', 'integer not null'],
      ['first_day', 'integer not null'],
      ['product_id', 'text not null'],
      ['product_name', 'text not null'],
      ['quantity', 'bigint not null'],
      ['revenue', money],
      ['profit', 'double precision default 0 not null'],
      ['costed', 'bigint default 0 not null'],
    ],
  },
] as const;

export const totalSlots: Migration = {
  name: '0017_total_slots',
  async up(db, dialect) {
    for (const table of tables) {
      const name = sql.table(table.name);
      const pk = sql.id(`${table.name}_pk`);
      const key = sql.join([...table.key, 'slot'].map((column) => sql.id(column)));
      if (dialect === 'postgres') {
        // The rows already stored are slot 0.
        await sql`alter table ${name} add column slot integer not null default 0`.execute(db);
        await sql`alter table ${name} drop constraint ${pk}`.execute(db);
        await sql`alter table ${name} add constraint ${pk} primary key (${key})`.execute(db);
        await sql`alter table ${name} alter column slot
          set default (pg_backend_pid() % ${sql.lit(slotsOnPostgres)})`.execute(db);
        continue;
      }
      // SQLite cannot change a primary key: the table is made again, its rows copied as slot 0.
      const next = sql.table(`${table.name}_next`);
      const definitions = table.columns.map(
        ([column, type]) => sql`${sql.id(column)} ${sql.raw(type)}`,
      );
      await sql`create table ${next} (${sql.join(definitions)}, slot integer not null default 0,
        constraint ${pk} primary key (${key})) without rowid`.execute(db);
      const copied = sql.join(table.columns.map(([column]) => sql.id(column)));
      await sql`insert into ${next} (${copied}) select ${copied} from ${name}`.execute(db);
      await sql`drop table ${name}`.execute(db);
      await sql`alter table ${next} rename to ${name}`.execute(db);
    }
    if (dialect === 'postgres') {
      for (const table of shopCheckedElsewhere) {
        await sql`alter table ${sql.table(table)} drop constraint if exists ${sql.id(`${table}_shop_id_fkey`)}`.execute(
          db,
        );
      }
    }
  },
};
