import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'

const formDisabledKey: InjectionKey<ComputedRef<boolean>> = Symbol('form-disabled')

/** Gives every row inside the form its `disabled` (AppForm calls this). */
export function provideFormDisabled(disabled: () => boolean): void {
  provide(formDisabledKey, computed(disabled))
}

/**
 * A row's read-only state: its own `disabled` when it has one, else its form's, else false;
 * the way a Vant field reads its form.
 */
export function useRowDisabled(own: () => boolean | undefined): ComputedRef<boolean> {
  const fromForm = inject(formDisabledKey, undefined)
  return computed(() => own() ?? fromForm?.value ?? false)
}
