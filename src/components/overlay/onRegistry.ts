import { defineComponent, getCurrentInstance, h, type Component } from 'vue'
import { useOverlay } from '@/platform/navigation/overlays'

/**
 * A Vant overlay component on the overlay registry: while it shows, back
 * closes it when it is the top overlay. Vant's own back handling stays off.
 * `cancels`: back answers it as its cancel button does (dialogs, sheets).
 */
export function onRegistry(name: string, inner: Component, cancels: boolean) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { show: Boolean },
    emits: { 'update:show': (_show: boolean) => true, cancel: () => true },
    setup(props, { attrs, slots, emit }) {
      // Vant marks the popup's element with the scope of the component that wrote the tag; written here,
      // the tag's writer is this wrapper, so the page's scoped styles would never reach its popups
      const scopeId = getCurrentInstance()?.vnode.scopeId
      const scoped = scopeId ? { [scopeId]: '' } : {}
      useOverlay(
        () => props.show,
        () => {
          if (cancels) emit('cancel')
          emit('update:show', false)
        },
      )
      return () =>
        h(
          inner,
          {
            ...attrs,
            ...scoped,
            show: props.show,
            closeOnPopstate: false,
            'onUpdate:show': (v: boolean) => emit('update:show', v),
            onCancel: () => emit('cancel'),
          },
          slots,
        )
    },
  })
}
