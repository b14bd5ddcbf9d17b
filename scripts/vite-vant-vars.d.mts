import type { Plugin } from 'vite'
export const VANT_VARS_ID: string
export function vantVars(): Plugin[]
