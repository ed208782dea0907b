// The goods paths that change the server's state; every other goods path is a read.
export const GOODS_WRITES: readonly string[] = [
  '/setOnSale',
  '/setNotOnSale',
  '/updateGoodsStockAndPrice',
  '/setOnSaleByBatch',
  '/setNotOnSaleByBatch',
  '/deleteGoodsByBatch',
  '/changeGoodsKindByBatch',
  '/addGoodsByStore',
  '/updateGoodsInfo',
  '/deleteGoods',
  '/addKindByStore',
  '/updateKindNameByStore',
  '/deleteKindByStore',
  '/updateKindPriority',
  '/addKindTopTimeByStore',
];
