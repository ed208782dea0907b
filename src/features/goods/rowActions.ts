import { showDialog } from '@/core/route/Navigator';
import type { EditGoodsResult } from './edit';
import { openEditGoods } from './list/entries';
import type { GoodsKind, GoodsListItem } from './models';
import StockPriceDialog from './StockPriceDialog.vue';
import { toggleRowSale, type DialogHandle, type StockPriceInputs, type StockPriceRow } from './stockPrice';

// The three buttons of a goods row, the same on the goods tab and in the goods search.

/** The controller of a page that lists goods rows. */
export interface GoodsRowsController extends StockPriceInputs {
  readonly state: { kinds: GoodsKind[] };
  putOnSale(goodsId: string): Promise<boolean>;
  takeOffSale(goodsId: string): Promise<boolean>;
  clearStockPriceInputs(): void;
  updateStockAndPrice(row: StockPriceRow, dialog: DialogHandle): Promise<boolean>;
  /** The edit page a row opened has come back with a saved goods, a deletion or an exit. */
  goodsEdited(result: EditGoodsResult): void;
}

export function goodsRowActions(controller: GoodsRowsController) {
  return {
    toggleSale(item: GoodsListItem): void {
      void toggleRowSale(item, controller);
    },

    showStockPriceDialog(item: GoodsListItem): void {
      controller.clearStockPriceInputs();
      void showDialog({
        component: StockPriceDialog,
        props: { inputs: controller, row: item, save: (dialog: DialogHandle) => controller.updateStockAndPrice(item, dialog) },
      });
    },

    /** The edit page gets the page's own category list, not a copy. */
    edit(item: GoodsListItem): void {
      const goodsId = item.goodsId;
      if (goodsId === null) return;
      void openEditGoods(goodsId, controller.state.kinds).then((result) => {
        if (result) controller.goodsEdited(result);
      });
    },
  };
}
