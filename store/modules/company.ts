import { defineStore } from 'pinia'

export const useCompanyStore = defineStore('company', () => {
  return {}
})
