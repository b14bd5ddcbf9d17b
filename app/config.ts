/** Build settings and deployment texts. Everything here is fictional demo text unless set at build time. */
const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8080'

function host(value: string | undefined): string {
  return (value || origin).replace(/\/+$/, '')
}

export { appIdentity } from './identity'

export const API_HOST = host(import.meta.env.VITE_API_HOST)
export const WEBH5_HOST = host(import.meta.env.VITE_WEBH5_HOST)

const env = import.meta.env as Record<string, string | undefined>
const text = (key: string, fallback: string) => env[key] || fallback

/** Deployment texts shown in tips and the version screen (the contract's: components/contract/contract.ts). */
export const deployment = {
  sampleMail: {
    address: text('VITE_SAMPLE_ADDRESS', '示例省示例市纤维大道1号 Solvane联盟秘书处'),
    recipient: text('VITE_SAMPLE_RECIPIENT', '李示例'),
    phone: text('VITE_SAMPLE_PHONE', '000-0000-0000'),
  },
  organiser: {
    organiser: text('VITE_ORGANISER', '主办单位：Solvane联盟秘书处'),
    supporter: text('VITE_SUPPORTER', '技术支持：Solvane联盟信息中心'),
    registration: text('VITE_REGISTRATION', '备案号：示例ICP备00000000号'),
  },
} as const
