// The floor of the list benchmarks: the rows of a page's list drawn by nothing but
// Vue and the virtualiser, to measure the page against in the same run.
import { createApp } from 'vue';
import Floor from './Floor.vue';

createApp(Floor).mount('#app');
