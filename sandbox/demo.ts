// The demo store and its login, as the README names them.
export const DEMO_STORE_ID = 100123;
export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'demo123456';
