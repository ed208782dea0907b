import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_WRITES } from '@/features/account/writes';
import { FINANCE_WRITES } from '@/features/finance/writes';
import { GOODS_WRITES } from '@/features/goods/writes';
import { ORDER_WRITES } from '@/features/orders/writes';
import { STORE_WRITES } from '@/features/store/writes';

// The write lists stay free of the request code so the first screen can register them; a path
// renamed in one place and not the other would quietly turn a write back into a cancellable read.
const FEATURES: [string, readonly string[]][] = [
  ['account', ACCOUNT_WRITES],
  ['orders', ORDER_WRITES],
  ['goods', GOODS_WRITES],
  ['store', STORE_WRITES],
  ['finance', FINANCE_WRITES],
];

describe('write paths', () => {
  it.each(FEATURES)('every write of %s is a path its requests send', (feature, writes) => {
    const requests = readFileSync(`src/features/${feature}/requests.ts`, 'utf8');
    const missing = writes.filter((path) => !requests.includes(`'${path}'`));
    expect(missing).toEqual([]);
  });
});
