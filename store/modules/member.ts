import { defineStore } from 'pinia'

export const useMemberStore = defineStore('member', () => {
  return {}
})
