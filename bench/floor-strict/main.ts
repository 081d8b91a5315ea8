// The strict floor: the smallest Vue 3 + Vant 4 page showing a sign-in form (title bar, two
// fields, a tick box, a button), each Vant part by its path with its own styles, no icon font.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
