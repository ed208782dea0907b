import { registerWritePaths } from '@/core/net/writes';
import { ACCOUNT_WRITES } from '@/features/account/writes';
import { FINANCE_WRITES } from '@/features/finance/writes';
import { GOODS_WRITES } from '@/features/goods/writes';
import { ORDER_WRITES } from '@/features/orders/writes';
import { STORE_WRITES } from '@/features/store/writes';

/** Tells the API client which paths are writes, as each feature names them. */
export function registerAppWrites(): void {
  for (const writes of [ACCOUNT_WRITES, ORDER_WRITES, GOODS_WRITES, STORE_WRITES, FINANCE_WRITES]) registerWritePaths(writes);
}
