/*
 * Runs the same amount texts through the voucher and the invoice checks and compares their
 * messages. Blank, zero and negative amounts get different wording on the two forms, while
 * malformed ones share a message. Three decimals count as malformed even when the value is tiny:
 * '0.001' is reported as a wrong format, not as zero.
 */
import { describe, expect, it } from 'vitest'
import { emptyInvoice, invoiceProblem } from './invoice'
import { blankVoucher, voucherProblem } from './voucher'

// every other field filled, so that the amount's own message is the one that shows
const voucher = (amount: string) => voucherProblem({ ...blankVoucher(new Date(2026, 11, 24)), amount, account: '苏州澄湖精密制造有限公司', ticket: 'PJ001', images: ['blob:x'] })
/**
 * This type also requires a title and a tax number, so both are filled.
 */
const invoice = (openMoney: string) => invoiceProblem({ ...emptyInvoice(), openMoney, invoiceHeader: '苏州澄湖精密制造有限公司', CompanyTaxNumber: '91320500' }, '普通发票')

describe('amount messages', () => {
  it.each([
    ['', '请输入金额', '未填写开票金额'],
    ['   ', '请输入金额', '未填写开票金额'],
    ['0', '金额不能为0', '开票金额必须大于0'],
    ['0.00', '金额不能为0', '开票金额必须大于0'],
    ['-5', '金额不能为0', '开票金额必须大于0'],
    ['abc', '请输入正确的金额（最多两位小数）', '请输入正确的金额（最多两位小数）'],
    ['1.2.3', '请输入正确的金额（最多两位小数）', '请输入正确的金额（最多两位小数）'],
    ['0.001', '请输入正确的金额（最多两位小数）', '请输入正确的金额（最多两位小数）'],
    ['12.345', '请输入正确的金额（最多两位小数）', '请输入正确的金额（最多两位小数）'],
    ['1e3', '请输入正确的金额（最多两位小数）', '请输入正确的金额（最多两位小数）'],
    ['128,000', '请输入正确的金额（最多两位小数）', '请输入正确的金额（最多两位小数）'],
    ['12.5', undefined, undefined],
    ['128000.00', undefined, undefined],
  ])('%o: voucher %o, invoice %o', (amount, forVoucher, forInvoice) => {
    expect(voucher(amount)).toBe(forVoucher)
    expect(invoice(amount)).toBe(forInvoice)
  })
})
