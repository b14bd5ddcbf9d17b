import { defineAsyncComponent, type App, type Component } from 'vue'

// The app's widgets live in components/<name>/<name>.vue and are placed on any screen by that name.
const widgetFiles = import.meta.glob<{ default: Component }>(['../components/my-*/my-*.vue', '../components/c-*/c-*.vue'])

export const widgetNames = ['my-alert', 'my-steps', 'my-input-clear', 'my-tabs', 'c-search', 'c-product-item', 'my-upload'] as const

export function registerWidgets(app: App): void {
  for (const name of widgetNames) {
    const loader = widgetFiles[`../components/${name}/${name}.vue`] as (typeof widgetFiles)[string] | undefined
    if (loader) app.component(name, defineAsyncComponent(loader))
  }
}
