// The widgets app/widgets.ts registers for every screen, typed so their props are checked in templates.
declare module 'vue' {
  export interface GlobalComponents {
    'my-alert': (typeof import('./my-alert/my-alert.vue'))['default']
    'my-steps': (typeof import('./my-steps/my-steps.vue'))['default']
    'my-input-clear': (typeof import('./my-input-clear/my-input-clear.vue'))['default']
    'my-tabs': (typeof import('./my-tabs/my-tabs.vue'))['default']
    'c-search': (typeof import('./c-search/c-search.vue'))['default']
    'c-product-item': (typeof import('./c-product-item/c-product-item.vue'))['default']
    'my-upload': (typeof import('./my-upload/my-upload.vue'))['default']
  }
}

export {}
