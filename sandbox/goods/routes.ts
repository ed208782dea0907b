/*
 * Adds the goods routes to a sandbox by handing one shared context to the list, edit, batch and
 * kind registrars in turn.
 */
import type { SandboxContext } from '../context';
import { registerGoodsBatchRoutes } from './batchRoutes';
import { registerGoodsEditRoutes } from './editRoutes';
import { registerGoodsKindRoutes } from './kindRoutes';
import { registerGoodsListRoutes } from './listRoutes';

export function registerGoodsRoutes(ctx: SandboxContext): void {
  registerGoodsListRoutes(ctx);
  registerGoodsEditRoutes(ctx);
  registerGoodsBatchRoutes(ctx);
  registerGoodsKindRoutes(ctx);
}
