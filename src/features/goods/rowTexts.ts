import { computed, type ComputedRef } from 'vue';
import { formatDecimal, formatInteger } from '@/core/util/numbers';
import { MISSING_VALUE } from '@/core/views/texts';
import type { BatchGoodsItem, GoodsListItem } from './models';

// What a goods row of the tab, the search and the batch page shows. A value the reply lacked
// shows as a placeholder, so one bad row never stops the list from drawing.

export const ROW_TEXTS = {
  offSaleMask: '已下架',
  stock: '库存 ',
  monthly: '月售 ',
  price: '¥ ',
  missing: MISSING_VALUE,
} as const;

export interface GoodsRowTexts {
  image: ComputedRef<string | null>;
  name: ComputedRef<string>;
  stock: ComputedRef<string>;
  sales: ComputedRef<string>;
  price: ComputedRef<string>;
}

function integerText(value: number | null): string {
  return value === null ? ROW_TEXTS.missing : formatInteger(value);
}

export function useGoodsRowTexts(item: () => GoodsListItem | BatchGoodsItem): GoodsRowTexts {
  return {
    image: computed(() => item().goodsImage),
    name: computed(() => item().goodsName ?? ROW_TEXTS.missing),
    stock: computed(() => integerText(item().goodsStock)),
    sales: computed(() => integerText(item().perMouthSale)),
    price: computed(() => {
      const value = item().goodsPrice;
      return value === null ? ROW_TEXTS.missing : formatDecimal(value);
    }),
  };
}
