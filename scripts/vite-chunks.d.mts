import type { OutputOptions } from 'rolldown'
export function codeSplitting(screens: { home: string; tabs: string[] }): Exclude<NonNullable<OutputOptions['codeSplitting']>, boolean>
