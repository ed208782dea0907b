// Vant's toast, apart: the first toast or loading overlay loads it, not the first screen.
export { allowMultipleToast, showLoadingToast, showToast } from 'vant';
