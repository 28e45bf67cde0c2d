/*
 * Crosses a table of addresses with six pairs of source and rules, and checks the result of
 * viewableAddress for each pair. Each row carries a string of marks read by position: a 1 demands
 * the normalized address back, a 0 demands empty text. The rules are passed in explicitly, so the
 * settings of the running build play no part. A last test checks the shape of the mark strings,
 * because the table reads them without complaint when one is too short.
 */
import { describe, expect, it } from 'vitest'
import { hostList, viewableAddress, type AddressRules, type AddressSource } from './document-address'

// Release build with VITE_DOCUMENT_HOSTS set, the same without it, and a dev build on the stand-in.
const SET: AddressRules = { hosts: hostList(' Docs.example.cn, files.example.cn:8443 ,'), imageHost: 'img.example.cn', devBuild: false }
/**
 * With an empty host list the query check is skipped, so a foreign https host passes here and
 * fails under SET.
 */
const UNSET: AddressRules = { ...SET, hosts: [] }
const DEV: AddressRules = { hosts: ['docs.example.cn'], imageHost: '127.0.0.1:7103', devBuild: true }

/**
 * Position matters: the nth mark of every row belongs to the nth entry here, so a new or moved
 * entry means editing every row.
 */
const COLUMNS: Array<[AddressSource, AddressRules, string]> = [
  ['query', SET, 'query, hosts set'],
  ['query', UNSET, 'query, no hosts'],
  ['server', SET, 'server'],
  ['setting', SET, 'setting'],
  ['query', DEV, 'query, dev'],
  ['server', DEV, 'server, dev'],
]

// Each row: the address and, per column above, whether a view may load it (1) or not (0).
const ROWS: Array<[string, unknown, string]> = [
  ['https, listed host', 'https://docs.example.cn/a.pdf', '111111'],
  ['https, listed host with its port', 'https://files.example.cn:8443/c.pdf', '111101'],
  ['https, image host', 'https://img.example.cn/upload/a.pdf', '111101'],
  ['https, foreign host', 'https://evil.example.com/docs.example.cn.pdf', '011101'],
  ['https, look-alike host', 'https://docs.example.cn.evil.com/a.pdf', '011101'],
  ['https, listed host as user name', 'https://docs.example.cn@evil.com/a.pdf', '000000'],
  ['https, user and password', 'https://u:p@docs.example.cn/a.pdf', '000000'],
  ['http, listed host', 'http://docs.example.cn/a.pdf', '000000'],
  ['http, loopback image host', 'http://127.0.0.1:7103/demo/x.pdf', '000011'],
  ['http, loopback other port', 'http://127.0.0.1:7999/demo/x.pdf', '000001'],
  ['http, localhost', 'http://localhost:7103/x.pdf', '000001'],
  ['http, private network', 'http://192.168.1.10/x.pdf', '000000'],
  ['javascript:', 'javascript:alert(1)', '000000'],
  ['javascript: in mixed case with spaces', '  JaVaScRiPt:alert(1)', '000000'],
  ['javascript: split by a tab', 'java\tscript:alert(1)', '000000'],
  ['javascript: with a listed host', 'javascript://docs.example.cn/%0Aalert(1)', '000000'],
  ['data:', 'data:text/html,<script>alert(1)</script>', '000000'],
  ['data: pdf', 'data:application/pdf;base64,JVBERi0=', '000000'],
  ['file:', 'file:///etc/passwd', '000000'],
  ['blob:', 'blob:https://docs.example.cn/0b7e', '000000'],
  ['vbscript:', 'vbscript:msgbox(1)', '000000'],
  ['relative path', '/demo/x.pdf', '000000'],
  ['scheme-relative', '//evil.example.com/x.pdf', '000000'],
  ['no scheme', 'docs.example.cn/a.pdf', '000000'],
  ['https without slashes', 'https:evil.example.com/a.pdf', '000000'],
  ['https with backslashes', 'https:\\\\evil.example.com\\a.pdf', '000000'],
  ['https with a backslash host trick', 'https://docs.example.cn\\@evil.example.com/a.pdf', '000000'],
  ['a newline inside', 'https://docs.example.cn/a\n.pdf', '000000'],
  ['empty', '', '000000'],
  ['not text', 42, '000000'],
  ['nothing', undefined, '000000'],
]

describe('viewableAddress', () => {
  const cases = ROWS.flatMap(([label, address, marks]) =>
    COLUMNS.map(([source, rules, column], i) => [`${label} (${column})`, address, source, rules, marks[i] === '1'] as const),
  )

  it.each(cases)('%s', (_label, address, source, rules, allowed) => {
    const out = viewableAddress(address, source, rules)
    // The expected text goes through the same URL parser after the same trim, so normalization
    // cannot cause a mismatch. This branch must stay behind the mark, since new URL throws on
    // addresses without a scheme.
    if (allowed) expect(out).toBe(new URL(String(address).trim()).href)
    else expect(out).toBe('')
  })

  // A missing mark would read as undefined, count as "not allowed" and could hide a forgotten
  // column.
  it('every row states all columns', () => {
    for (const [label, , marks] of ROWS) expect(marks, label).toMatch(new RegExp(`^[01]{${COLUMNS.length}}$`))
  })
})
