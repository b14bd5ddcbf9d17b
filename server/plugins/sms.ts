import type { FastifyBaseLogger } from 'fastify'

export interface SmsMessage {
  idd: string
  mobile: string
  type: number
  code: string
}

const PURPOSE = ['注册', '找回密码', '更换手机号', '登录']

/**
 * Stand-in for the text-message gateway: the codes themselves are kept by the codes
 * repository (the outbox), and printed here so a person trying the app can read them.
 */
export class SmsOutbox {
  constructor(private readonly printToConsole: boolean, private readonly log: FastifyBaseLogger) {}

  deliver(msg: SmsMessage) {
    this.log.info({ mobile: msg.mobile, type: msg.type }, 'verification code sent')
    if (this.printToConsole) {
      console.log(`[短信] +${msg.idd} ${msg.mobile} ${PURPOSE[msg.type] ?? ''}验证码：${msg.code}（10分钟内有效）`)
    }
  }
}
