import {
  OperationNodeTransformer,
  type IdentifierNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { columnNameOf } from './row_decoder';

class ColumnNames extends OperationNodeTransformer {
  protected override transformIdentifier(node: IdentifierNode): IdentifierNode {
    const name = columnNameOf(node.name);
    return name === node.name ? node : { ...node, name };
  }
}

/**
 * Queries name fields as the app does (`costPrice`) and reach the stored columns (`cost_price`);
 * rows come back already keyed by field name, since the connection decodes them so.
 */
export class FieldNamesPlugin implements KyselyPlugin {
  private readonly names = new ColumnNames();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.names.transformNode(args.node, args.queryId);
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}
