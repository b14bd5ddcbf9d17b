/*
 * Types codeSplitting's result as rolldown's options object, with boolean and undefined excluded.
 */
import type { OutputOptions } from 'rolldown'
export function codeSplitting(screens: { home: string; tabs: string[]; withTabs?: string[] }): Exclude<NonNullable<OutputOptions['codeSplitting']>, boolean>
