import { defineStore } from 'pinia'

export const useBusinessStore = defineStore('business', () => {
  return {}
})
