import { createApp } from 'vue';
import { createRouter, createWebHistory } from 'vue-router';
import 'element-plus/dist/index.css';
import './theme.css';
import App from './App.vue';
import { ROUTES } from './routes';
import { api, onSessionEnded, session } from './client/session';

const router = createRouter({ history: createWebHistory('/admin/'), routes: ROUTES });

/** While the guard checks a session it leads to sign-in itself, with the address asked for. */
let checkingSession = false;

onSessionEnded(() => {
  const here = router.currentRoute.value;
  if (!checkingSession && here.name !== 'signin') void router.replace({ name: 'signin', query: { next: here.fullPath } });
});

// Each screen is open to the roles of the routes it reads; the server checks again on every call.
router.beforeEach(async (to) => {
  const screen = to.meta.screen;
  if (screen?.open) return true;
  if (!session.token) return { name: 'signin', query: { next: to.fullPath } };
  if (!session.me) {
    checkingSession = true;
    const me = await api.call('me', {}).finally(() => (checkingSession = false));
    if (!me.ok) {
      session.notice = me.msg;
      return { name: 'signin', query: { next: to.fullPath } };
    }
    session.me = me.data;
  }
  const me = session.me;
  // Until the required second factor is enrolled, only enrolment is open.
  if (me.totpRequired && !me.totp && to.name !== 'account') return { name: 'account' };
  if (screen && !screen.roles.includes(me.role)) return to.name === 'dashboard' ? { name: 'account' } : { name: 'dashboard' };
  return true;
});

router.afterEach((to) => {
  document.title = `${to.meta.screen?.title ?? ''} - Quorvane 运营后台`;
});

createApp(App).use(router).mount('#app');
