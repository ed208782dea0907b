import { createImageGalleryPage } from '@/core/media/gallery';
import { createFilingQueryPage, createPrivacyPolicyPage, createServiceAgreementPage } from '@/core/web';
import {
  createDeregisterCodePage,
  createFindPasswordCodePage,
  createLoginCodePage,
  createRegisterCodePage,
} from '@/features/account/code';
import { createLoginPage } from '@/features/account/login';
import { createChangePasswordPage } from '@/features/account/password-change';
import { createPasswordLoginPage } from '@/features/account/password-login';
import { createNewPhonePage, createVerifyOldPhonePage } from '@/features/account/phone-change';
import { createRegisterPage, createSetPasswordPage } from '@/features/account/register';
import { createFindPasswordPage, createResetPasswordPage } from '@/features/account/find-password';
import { createSettingsPage } from '@/features/account/settings';
import { createBalancePage } from '@/features/finance/balance';
import { createTurnoverPage } from '@/features/finance/turnover';
import { createWithdrawalPage } from '@/features/finance/withdrawal';
import { createBatchGoodsPage } from '@/features/goods/batch';
import { createCreateGoodsPage } from '@/features/goods/create';
import { createEditGoodsPage } from '@/features/goods/edit';
import { createEditGoodsSpecsPage } from '@/features/goods/edit-specs';
import { createCategoryPinPage } from '@/features/goods/kind-pin';
import { createCategorySortPage } from '@/features/goods/kind-sort';
import { createCategoryManagePage } from '@/features/goods/category-manage';
import { createEditSaleTimePage, createSaleTimePage } from '@/features/goods/sale-time';
import { createGoodsSearchPage } from '@/features/goods/search';
import { createGoodsSpecsPage } from '@/features/goods/specs';
import { createCancelOrderPage } from '@/features/orders/cancel';
import { createRefundOrderPage } from '@/features/orders/refund';
import { createCustomerReviewDetailPage } from '@/features/orders/reviews/detail';
import { createCustomerReviewListPage } from '@/features/orders/reviews/list';
import { createOrderSearchPage } from '@/features/orders/search';
import { createAuditStatusPage } from '@/features/store/audit';
import { createContactPhonePage } from '@/features/store/contact';
import { createDescriptionNoticePage } from '@/features/store/description';
import { createBusinessStatusPage } from '@/features/store/business-status';
import { createStoreImagePage } from '@/features/store/image';
import { createStoreNamePage } from '@/features/store/name';
import { createStoreInfoFormPage } from '@/features/store/store-info-form';
import { createOrderSettingsPage, createPreOrderSettingsPage } from '@/features/store/order-settings';
import { createPrinterSettingsPage } from '@/features/store/printer';
import { createQualificationPage } from '@/features/store/qualification';
import { createStoreSettingsPage } from '@/features/store/settings';
import { createHomePage } from './pages';

// The map of the app: every page, by subsystem, as its factory. Start here to find a page's
// folder. Nothing in the app imports this module (it would pull every page's controller into the
// first screen); a test keeps it complete. The home shell's four tabs are built by HomePage.vue:
// orders (features/orders/list), goods (features/goods/list), messages (features/orders/messages)
// and mine (features/store/mine).

export const APP_PAGES = {
  foundation: {
    home: createHomePage,
    imageGallery: createImageGalleryPage,
    serviceAgreement: createServiceAgreementPage,
    privacyPolicy: createPrivacyPolicyPage,
    filingQuery: createFilingQueryPage,
  },
  account: {
    login: createLoginPage,
    loginCode: createLoginCodePage,
    passwordLogin: createPasswordLoginPage,
    register: createRegisterPage,
    registerCode: createRegisterCodePage,
    setPassword: createSetPasswordPage,
    findPassword: createFindPasswordPage,
    findPasswordCode: createFindPasswordCodePage,
    resetPassword: createResetPasswordPage,
    settings: createSettingsPage,
    changePassword: createChangePasswordPage,
    verifyOldPhone: createVerifyOldPhonePage,
    newPhone: createNewPhonePage,
    deregisterCode: createDeregisterCodePage,
  },
  orders: {
    orderSearch: createOrderSearchPage,
    cancelOrder: createCancelOrderPage,
    refundOrder: createRefundOrderPage,
    reviewList: createCustomerReviewListPage,
    reviewDetail: createCustomerReviewDetailPage,
  },
  goods: {
    createGoods: createCreateGoodsPage,
    goodsSpecs: createGoodsSpecsPage,
    saleTime: createSaleTimePage,
    editGoods: createEditGoodsPage,
    editGoodsSpecs: createEditGoodsSpecsPage,
    editSaleTime: createEditSaleTimePage,
    batchGoods: createBatchGoodsPage,
    goodsSearch: createGoodsSearchPage,
    categoryManage: createCategoryManagePage,
    categorySort: createCategorySortPage,
    categoryPin: createCategoryPinPage,
  },
  store: {
    storeInfoForm: createStoreInfoFormPage,
    auditStatus: createAuditStatusPage,
    storeSettings: createStoreSettingsPage,
    storeName: createStoreNamePage,
    storeImage: createStoreImagePage,
    contactPhone: createContactPhonePage,
    descriptionNotice: createDescriptionNoticePage,
    qualification: createQualificationPage,
    businessStatus: createBusinessStatusPage,
    orderSettings: createOrderSettingsPage,
    preOrderSettings: createPreOrderSettingsPage,
    printerSettings: createPrinterSettingsPage,
  },
  finance: {
    balance: createBalancePage,
    withdrawal: createWithdrawalPage,
    turnover: createTurnoverPage,
  },
} as const;
