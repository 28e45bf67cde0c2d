/*
 * Pins the consent prompt's version and wording literally, then checks the HTML built from it. The
 * same message parts feed both checks: joined as bare text for the wording, and passed through
 * messageHtml with fixed addresses for the links, so the build's own policy settings play no part
 * in the result.
 */
import { describe, expect, it } from 'vitest'
import { androidPromptFile, CONSENT_PROMPT, messageHtml } from './consent-prompt'

const urls = { agreement: 'https://policy.example.cn/policy/register_policy.html', privacy: 'https://policy.example.cn/policy/private_policy.html' }
/**
 * Drops the page a link points to and keeps its text, so the wording reads as one sentence.
 */
const plain = (m: typeof CONSENT_PROMPT.message) => m.map((p) => (typeof p === 'string' ? p : p.text)).join('')

describe('the consent prompt', () => {
  it('carries version 6 and its texts', () => {
    expect(CONSENT_PROMPT.version).toBe('6')
    expect(CONSENT_PROMPT.title).toBe('服务协议和隐私政策')
    expect(plain(CONSENT_PROMPT.message)).toBe(
      '感谢您信任并使用Torvane司机！\n为了能够给您提供更加完善，安全的服务，请您仔细阅读并充分了解我们对您个人信息的处理规则，其中的重点条款已为您标注，方便您了解自己的权利。你可阅读《用户隐私协议》和《Torvane司机平台注册服务协议》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    )
    expect(plain(CONSENT_PROMPT.second.message)).toBe(
      '进入应用前，你需先同意《用户隐私协议》和《Torvane司机平台注册服务协议》。我们将尽全力保护您的个人信息及合法权益，再次感谢 您的信任！。',
    )
    expect([CONSENT_PROMPT.buttonAccept, CONSENT_PROMPT.buttonRefuse, CONSENT_PROMPT.second.buttonAccept, CONSENT_PROMPT.second.buttonRefuse]).toEqual([
      '同意',
      '不同意',
      '同意',
      '不同意',
    ])
    expect(CONSENT_PROMPT.showAlways).toBe(false)
  })

  it('links each policy name to its own page', () => {
    const html = messageHtml(CONSENT_PROMPT.message, urls)
    expect(html).toContain(`<a href="${urls.privacy}">《用户隐私协议》</a>`)
    expect(html).toContain(`<a href="${urls.agreement}">《Torvane司机平台注册服务协议》</a>`)
    // The newline that ends the first text run has to come out as a br element.
    expect(html.startsWith('感谢您信任并使用Torvane司机！<br/>')).toBe(true)
  })

  it('escapes what the addresses carry', () => {
    // The quote and bracket would otherwise end the href attribute and open a script element;
    // escaped, they stay inside the attribute value.
    const html = messageHtml(CONSENT_PROMPT.message, { agreement: 'https://x/"><script>', privacy: '' })
    expect(html).not.toContain('<script>')
    expect(androidPromptFile(urls)).toMatchObject({ version: '6', title: '服务协议和隐私政策', second: { title: '确认提示' } })
  })
})
