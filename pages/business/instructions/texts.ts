import { deployment } from '@/app/config'
import { MAIL_LINE, type TextSection } from '@/types/kinds'
import { APPLICATION_KINDS } from '@/composables/application/kinds'

export type { TextSection }

const mail = deployment.sampleMail
const mailLine = `${mail.address}，${mail.recipient} 收，电话/微信：${mail.phone}`

const filled = (text: string) => text.split(MAIL_LINE).join(mailLine)
const fill = (sections: readonly TextSection[]): TextSection[] => sections.map((s) => ({
  ...s,
  ...(s.paragraphs ? { paragraphs: s.paragraphs.map(filled) } : {}),
  ...(s.points ? { points: s.points.map(filled) } : {}),
}))

/** The instructions of the kind at `curTab` on the business tab, with the deployment's mailing line; any other value shows the first kind's. */
export function instructionsOf(curTab: string): TextSection[] {
  const kind = APPLICATION_KINDS.find((k) => String(k.index) === curTab) ?? APPLICATION_KINDS[0]
  return fill(kind.instructions)
}
