import { defineStore } from 'pinia'

export const useProductStore = defineStore('product', () => {
  return {}
})
