import { createApp } from 'vue';
import 'vant/es/style/base.css';
import BarePage from './BarePage.vue';

// The yardstick of the first-screen bench: Vue and Vant with nothing of the app.
createApp(BarePage).mount('#app');
