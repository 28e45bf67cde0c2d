// The contracts the stand-in's platform starts and its image host serves: one-page PDF
// documents in Chinese, naming the parties and the order's figures. The text is set in a
// non-embedded CJK font (Identity-H with a ToUnicode map), which PDF viewers draw with a
// system font, so the file stays small and needs no font of its own.
import type { Rec } from './records'

export interface ContractParties {
  /** The shipper: the offer's forwarder. */
  shipper: string
  /** The carrier: the signed-in account's name and phone. */
  carrier: string
  carrierPhone: string
}

const text = (v: unknown, empty = '—'): string => (v === undefined || v === null || v === '' ? empty : String(v))
const maskPhone = (p: string): string => (/^\d{11}$/.test(p) ? `${p.slice(0, 3)}****${p.slice(-4)}` : p)

/** The lines of a requirement's single-trip carriage contract. */
export function carriageContractLines(offer: Rec, parties: ContractParties, number: string): string[] {
  const price = Number(offer.pricingMethod) === 1 ? `${text(offer.price)}${text(offer.settlementUnitName, '')}` : '电话议价'
  const plan = offer.planUnlimitedFlag ? '无限制' : `${text(offer.planValue)}${text(offer.planUnitName, '')}`
  const until = offer.longTerm ? '长期' : text(offer.expectedDeliveryTime)
  return [
    `合同编号：${number}`,
    `托运方（甲方）：${parties.shipper}`,
    `承运方（乙方）：${parties.carrier}（${maskPhone(parties.carrierPhone)}）`,
    `货物：${text(offer.cargoTypeName)}-${text(offer.cargoName)}`,
    `装货地：${text(offer.fromAddrAlias)}，${text(offer.fromDetail)}`,
    `卸货地：${text(offer.toAddrAlias)}，${text(offer.toDetail)}`,
    `计划吨位：${plan}`,
    `运费单价：${price}`,
    `预估里程：${text(offer.expectMileage)}km`,
    `计划时间：${text(offer.expectedPickupTime)}至${until}`,
    '一、乙方按计划时间到装货地装货，凭装货凭证发车，将货物完好运至卸货地。',
    '二、运费按实际签收重量与运费单价结算，由甲方通过平台支付。',
    '三、运输途中货物毁损、灭失的，由乙方依法承担责任。',
    '四、本合同经双方电子签署后生效，一单一签。',
  ]
}

/** The lines of an agreement that belongs to no order (templates). */
export function agreementLines(name: string): string[] {
  return [`文件：${name}`, '本文件为演示环境的协议文本。', '一、双方遵守平台规则，诚信履约。', '二、本协议经电子签署后生效。']
}

// A line holds 38 squares of 12 pt; Latin letters and digits take half a square.
const LINE_WIDTH = 38
const widthOf = (ch: string): number => ((ch.codePointAt(0) ?? 0) < 0x7f ? 0.5 : 1)
// Closing punctuation never starts a line: it stays at the end of the one before.
const CLOSING = new Set([...'，。、；：）》！？'])

function wrapped(lines: string[]): string[] {
  const out: string[] = []
  for (const line of lines) {
    let cur = ''
    let width = 0
    for (const ch of line) {
      if (width + widthOf(ch) > LINE_WIDTH && cur && !CLOSING.has(ch)) {
        out.push(cur)
        cur = ''
        width = 0
      }
      cur += ch
      width += widthOf(ch)
    }
    out.push(cur)
  }
  return out
}

/** A text as Identity-H codes: one two-byte code per character, the code its Unicode value. */
const hex = (s: string): string =>
  [...s]
    .map((ch) => {
      const c = ch.codePointAt(0) ?? 0x3f
      return (c > 0xffff ? 0x3f : c).toString(16).padStart(4, '0')
    })
    .join('')

function toUnicodeMap(): string {
  const ranges: string[] = []
  for (let hi = 0; hi < 256; hi++) {
    const h = hi.toString(16).padStart(2, '0')
    ranges.push(`<${h}00> <${h}ff> <${h}00>`)
  }
  const blocks: string[] = []
  for (let i = 0; i < ranges.length; i += 100) {
    const part = ranges.slice(i, i + 100)
    blocks.push(`${part.length} beginbfrange\n${part.join('\n')}\nendbfrange`)
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <ffff>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n')
}

/** A one-page PDF: the title in large type, then the lines, wrapped to the page. */
export function chinesePdf(title: string, lines: string[]): Buffer {
  const body = wrapped(lines)
  const ops = [`BT /F1 20 Tf 60 770 Td <${hex(title)}> Tj ET`, ...body.map((l, i) => `BT /F1 12 Tf 60 ${730 - i * 22} Td <${hex(l)}> Tj ET`)].join('\n')
  const cmap = toUnicodeMap()
  // ASCII at half width, everything else square.
  const halfWidths = Array.from({ length: 0x7e - 0x20 + 1 }, () => 500).join(' ')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(ops)} >>\nstream\n${ops}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /SimSun /Encoding /Identity-H /DescendantFonts [6 0 R] /ToUnicode 8 0 R >>',
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /SimSun /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor 7 0 R /DW 1000 /W [32 [${halfWidths}]] /CIDToGIDMap /Identity >>`,
    '<< /Type /FontDescriptor /FontName /SimSun /Flags 6 /FontBBox [-8 -145 1000 859] /ItalicAngle 0 /Ascent 859 /Descent -141 /CapHeight 683 /StemV 80 >>',
    `<< /Length ${Buffer.byteLength(cmap)} >>\nstream\n${cmap}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** The text a PDF of `chinesePdf` shows, decoded back from its codes (for checks). */
export function pdfText(pdf: Buffer): string {
  return [...pdf.toString('latin1').matchAll(/<([0-9a-f]+)> Tj/g)]
    .map((m) => (m[1].match(/.{4}/g) ?? []).map((h) => String.fromCodePoint(parseInt(h, 16))).join(''))
    .join('\n')
}
