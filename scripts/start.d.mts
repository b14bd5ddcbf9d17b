/** Whether dist holds a build newer than every source file of the app under `dir`. */
export function buildIsCurrent(dir?: string): boolean
