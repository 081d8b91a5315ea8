// The floor: the smallest Vue 3 + Vant 4 page showing a sign-in form.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
