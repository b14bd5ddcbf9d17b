import { emit } from '@/platform/events'

/** Fired when the user filed an application or decided one: lists and screens below show stale states. */
export const APPLICATIONS_CHANGED = 'app.applications.changed'

export const applicationsChanged = () => emit(APPLICATIONS_CHANGED)
