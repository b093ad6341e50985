// The floor of the stack: a Vue + Vant page with a tab bar and a list, built like the app.
import { createApp, h, nextTick } from 'vue';
import { Cell, CellGroup, Tabbar, TabbarItem } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/cell/style/index';
import 'vant/es/cell-group/style/index';
import 'vant/es/tabbar/style/index';
import 'vant/es/tabbar-item/style/index';

const App = {
  setup() {
    return () =>
      h('div', [
        h(CellGroup, null, () => ['首页', '登记薄', '通知公告'].map((t) => h(Cell, { title: t, isLink: true }))),
        h(Tabbar, { modelValue: 0 }, () => ['首页', '登记薄', '通知公告', '账单', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t))),
      ]);
  },
};

createApp(App).mount('#app');
void nextTick(() => performance.mark('halvenar:first-page'));
