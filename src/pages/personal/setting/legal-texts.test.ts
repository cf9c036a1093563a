/*
 * Guards the structure of the two legal texts, so that an edit cannot silently break numbering,
 * headings or layout. The first two groups fix the sections of each document in order; the last
 * runs the same checks over both. Most of those checks work on one flat list of paragraphs, in
 * which the introduction comes before the sections.
 */
import { describe, expect, it } from 'vitest'
import { privacyPolicy, serviceAgreement, type LegalText } from './legal-texts'

/**
 * The introduction is optional, so a text without one contributes only its section paragraphs.
 * Headings are not included.
 */
const allParagraphs = (text: LegalText) => [...(text.intro?.paragraphs ?? []), ...text.sections.flatMap((s) => s.paragraphs)]

/** Heading prefix: "1." style numbers or "一、" style numerals. */
const prefixOf = (heading: string) => /^(\d+\.|[一二三四五六七八九十]+、)/.exec(heading)?.[1]

describe('privacy policy structure', () => {
  it('has its title and an introductory paragraph', () => {
    expect(privacyPolicy.title).toBe('隐私政策')
    expect(privacyPolicy.intro?.paragraphs.length).toBeGreaterThan(0)
  })

  it('has seven sections numbered 1. to 7. in order, each on its topic', () => {
    const expected = ['适用范围', '信息的使用', '信息的披露', '信息的存储', 'Cookie 的使用', '信息安全', '本隐私政策的变更']
    // The expected prefix comes from the position: index 0 must give "1." and index 6 "7.". A
    // heading without a number yields undefined and fails.
    expect(privacyPolicy.sections.map((s) => prefixOf(s.heading))).toEqual(expected.map((_, i) => `${i + 1}.`))
    privacyPolicy.sections.forEach((s, i) => expect(s.heading).toContain(expected[i]))
  })
})

describe('service agreement structure', () => {
  it('opens with the special notice', () => {
    expect(serviceAgreement.title).toBe('服务协议')
    expect(serviceAgreement.intro?.heading).toBe('特别提示')
    expect(serviceAgreement.intro?.paragraphs.length).toBeGreaterThan(0)
  })

  it('numbers its sections 一、二、四 … 十二、十四, each on its topic', () => {
    // The numerals skip 三 and 十三, so they cannot be derived from the index as above and are paired
    // with their topics here. Adding or renumbering a section means changing this table too.
    const expected: [string, string][] = [
      ['一、', '服务内容'],
      ['二、', '用户个人隐私信息保护'],
      ['四、', '内容规范'],
      ['五、', '使用规则'],
      ['六、', '账户管理'],
      ['七、', '数据储存'],
      ['八、', '风险承担'],
      ['九、', '知识产权声明'],
      ['十、', '法律责任'],
      ['十一、', '不可抗力及其他免责事由'],
      ['十二、', '服务的变更、中断、终止'],
      ['十四、', '其他'],
    ]
    expect(serviceAgreement.sections.map((s) => prefixOf(s.heading))).toEqual(expected.map(([numeral]) => numeral))
    serviceAgreement.sections.forEach((s, i) => expect(s.heading).toContain(expected[i]?.[1]))
  })
})

describe.each([
  { name: 'privacy policy', text: privacyPolicy },
  { name: 'service agreement', text: serviceAgreement },
])('$name text', ({ text }) => {
  it('has no empty section, paragraph or line', () => {
    for (const section of text.sections) expect(section.paragraphs.length, section.heading).toBeGreaterThan(0)
    for (const paragraph of allParagraphs(text)) {
      expect(paragraph).toBe(paragraph.trim())
      for (const line of paragraph.split('\n')) expect(line.trim(), paragraph).not.toBe('')
    }
  })

  it('has unique headings', () => {
    const headings = text.sections.map((s) => s.heading)
    expect(new Set(headings).size).toBe(headings.length)
  })

  it('numbers enumerated items （1）（2）… from 1, each on its own line', () => {
    for (const paragraph of allParagraphs(text)) {
      // Numbering starts afresh in each paragraph. In "（1）a\n（2）b" the first mark sits at index 0
      // and the second directly follows a line break, so both pass; "see （1）" would fail.
      const items = [...paragraph.matchAll(/（(\d+)）/g)]
      items.forEach((item, i) => {
        expect(Number(item[1]), paragraph).toBe(i + 1)
        expect(item.index === 0 || paragraph[item.index - 1] === '\n', paragraph).toBe(true)
      })
    }
  })

  it('names only the platform and the operator', () => {
    const body = allParagraphs(text).join('\n')
    expect(body).toContain('本平台')
    expect(body).toContain('运营方')
    // Gathers each run of Latin letters from paragraphs and section headings, so a foreign name
    // added to the text fails until it is allowed below.
    const latinWords = new Set(`${body}\n${text.sections.map((s) => s.heading).join('\n')}`.match(/[A-Za-z]+/g))
    expect([...latinWords].filter((w) => w !== 'Kelvor' && w !== 'Cookie')).toEqual([])
  })
})
