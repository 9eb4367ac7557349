import type { CompiledQuery, OperationNode, RootOperationNode } from 'kysely';
import { encodeParam, type SqlParam } from './columns';
import type { SqlValue } from './sql/types';

/** One statement as the engine takes it. */
export interface Statement {
  readonly sql: string;
  readonly params: SqlValue[];
}

/** The statement the engine runs for a compiled query: dates and flags encoded as stored. */
export function statementOf(compiled: CompiledQuery): Statement {
  return { sql: compiled.sql, params: compiled.parameters.map((p) => encodeParam(p as SqlParam)) };
}

/** What a write touches: its table, and whether it announces always or only when rows changed. */
export interface WriteFacts {
  readonly table: string;
  readonly announce: 'always' | 'whenChanged';
  readonly returnsRows: boolean;
}

const facts = new WeakMap<RootOperationNode, WriteFacts | null>();

/** The write a compiled query makes, or null for a read (or raw SQL, which announces nothing). */
export function writeOf(compiled: CompiledQuery): WriteFacts | null {
  const node = compiled.query;
  let known = facts.get(node);
  if (known === undefined) {
    known = readWrite(node);
    facts.set(node, known);
  }
  return known;
}

function readWrite(node: RootOperationNode): WriteFacts | null {
  switch (node.kind) {
    case 'InsertQueryNode':
      return fact(node.into, 'always', node.returning !== undefined);
    case 'UpdateQueryNode':
      return fact(node.table, 'whenChanged', node.returning !== undefined);
    case 'DeleteQueryNode':
      return fact(node.from, 'whenChanged', node.returning !== undefined);
    default:
      return null;
  }
}

function fact(
  target: OperationNode | undefined,
  announce: WriteFacts['announce'],
  returnsRows: boolean,
): WriteFacts | null {
  const [table] = target ? tablesIn(target) : [];
  return table === undefined ? null : { table, announce, returnsRows };
}

/** The names of the tables a query's tree names, in the order met. */
export function tablesIn(node: unknown, found = new Set<string>()): string[] {
  if (Array.isArray(node)) {
    for (const child of node) tablesIn(child, found);
  } else if (typeof node === 'object' && node !== null) {
    const record = node as { kind?: string; table?: { identifier?: { name?: string } } };
    if (record.kind === 'TableNode' && record.table?.identifier?.name) {
      found.add(record.table.identifier.name);
    }
    for (const value of Object.values(node)) {
      if (typeof value === 'object' && value !== null) tablesIn(value, found);
    }
  }
  return [...found];
}
