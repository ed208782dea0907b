export const APP_TITLE = '禾屿商家';
