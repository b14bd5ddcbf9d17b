import { defineStore } from 'pinia'

export const useCheckStore = defineStore('check', () => {
  return {}
})
