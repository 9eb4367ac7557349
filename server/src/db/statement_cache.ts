import type BetterSqlite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

const maxStatements = 500;

/**
 * The SQLite file as Kysely sees it, keeping prepared statements by their SQL text: Kysely
 * prepares every query afresh, and the same few statements run on every request. Values are
 * always parameters, so the texts repeat. The one connection runs one statement at a time.
 */
export class StatementCache implements SqliteDatabase {
  private readonly statements = new Map<string, SqliteStatement>();

  constructor(private readonly file: BetterSqlite.Database) {}

  get inTransaction(): boolean {
    return this.file.inTransaction;
  }

  prepare(sql: string): SqliteStatement {
    let statement = this.statements.get(sql);
    if (statement) {
      // Most recently used last, so the first key is the one to drop when full.
      this.statements.delete(sql);
    } else {
      statement = this.file.prepare(sql);
      if (this.statements.size >= maxStatements) {
        this.statements.delete(this.statements.keys().next().value!);
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }

  close(): void {
    this.statements.clear();
    this.file.close();
  }
}
