// Keeps a PopupLayer open while the page says so, for views whose page holds the
// "shown" flag; a mask tap that closes the layer is told to the page.
import { onMounted, watch, type Ref } from 'vue';
import type PopupLayer from './PopupLayer.vue';

type Layer = InstanceType<typeof PopupLayer>;

export function bindLayer(layer: Ref<Layer | undefined>, shown: () => boolean, closed?: () => void): void {
  const sync = (show: boolean) => (show ? layer.value?.open() : layer.value?.close());
  watch(shown, sync);
  onMounted(() => sync(shown()));
  if (closed) {
    watch(
      () => layer.value?.showPopup,
      (open) => {
        if (open === false && shown()) closed();
      },
    );
  }
}
