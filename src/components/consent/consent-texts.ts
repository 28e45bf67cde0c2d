import { CONSENT_VERSION } from './consent-version'

// The first-start privacy consent prompt of the Android app: what the phone shows before the
// app starts. Raising `version` asks every user again.

export interface ConsentLink {
  text: string
  /** Which policy page the link opens. */
  page: 'privacy' | 'agreement'
}

/** A message as text runs and links, in reading order. */
export type ConsentMessage = Array<string | ConsentLink>

export interface ConsentPromptConfig {
  version: string
  prompt: 'template'
  title: string
  message: ConsentMessage
  buttonAccept: string
  buttonRefuse: string
  second: { title: string; message: ConsentMessage; buttonAccept: string; buttonRefuse: string }
  /** No restricted mode and no visitor entry without consent. */
  disagreeMode: 'exit'
  showAlways: false
}

const PRIVACY: ConsentLink = { text: '《用户隐私协议》', page: 'privacy' }
const AGREEMENT: ConsentLink = { text: '《Torvane司机平台注册服务协议》', page: 'agreement' }

export const CONSENT_PROMPT: ConsentPromptConfig = {
  version: CONSENT_VERSION,
  prompt: 'template',
  title: '服务协议和隐私政策',
  message: [
    '感谢您信任并使用Torvane司机！\n',
    '为了能够给您提供更加完善，安全的服务，请您仔细阅读并充分了解我们对您个人信息的处理规则，其中的重点条款已为您标注，方便您了解自己的权利。你可阅读',
    PRIVACY,
    '和',
    AGREEMENT,
    '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
  ],
  buttonAccept: '同意',
  buttonRefuse: '不同意',
  second: {
    title: '确认提示',
    message: ['进入应用前，你需先同意', PRIVACY, '和', AGREEMENT, '。我们将尽全力保护您的个人信息及合法权益，再次感谢 您的信任！。'],
    buttonAccept: '同意',
    buttonRefuse: '不同意',
  },
  disagreeMode: 'exit',
  showAlways: false,
}
