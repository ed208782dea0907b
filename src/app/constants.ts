export const APP_TITLE = '禾屿商家';

/** Light theme: the pale background, the light orange entry, white rounded cards, flat bars. */
export const APP_THEME = {
  primaryColor: '#ff9800',
  background: '#f4f8f8',
  background2: '#ffffff',
  buttonPrimaryBackground: '#ff9800',
  buttonPrimaryBorderColor: '#ff9800',
  navBarBackground: '#ffffff',
  tagPrimaryColor: '#fff3e0',
  cellGroupInsetRadius: '10px',
  dialogRadius: '10px',
};
