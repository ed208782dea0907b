// The stores of the platform, with the approval flags the login and the trading paths read.

export interface StoreRecord {
  storeId: number;
  storeName: string;
  storeImage: string;
  isApproved: boolean;
  isRejected: boolean;
  isSubmitAuth: boolean;
  rejectReason: string;
  isOpen: boolean;
  isOperateOpen: boolean;
  contactPhone: string;
  storeAddress: string;
  storeDescription: string;
  storeNotice: string;
}

export interface StoresState {
  stores: Map<number, StoreRecord>;
}
