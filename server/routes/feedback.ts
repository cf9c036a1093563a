/*
 * Takes in feedback and reads it back from one list in the store, shared by the three handlers.
 * Each handler compares the accountNo in the body with the account handed to it before touching
 * that list; a mismatch fails a save, empties the list answer and makes a detail read as not
 * found. New records go in at the front, and answers copy fields out instead of returning the
 * stored record.
 */
import { dateTimeText } from '../seed/dates.ts'
import { feedbackStateNames } from '../seed/desk.ts'
import { fail, ok, text, type OpTable } from '../wire.ts'
import { allStored, nextId } from './stored.ts'

/** Feedback, which belongs to the account that sent it: another account's is answered as none. */

export const feedbackOps = {
  postSaveOpinion({ body, account, state }) {
    if (text(body, 'accountNo') !== account.accountNo) return fail('账号不一致')
    const opinionText = text(body, 'opinionText') ?? ''
    if (!opinionText) return fail('请输入您要反馈的内容')
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts once. Exactly
    // 200 passes.
    if ([...opinionText].length > 200) return fail('反馈内容不能超过200字')
    const ids = Array.isArray(body.attachmentIdList) ? body.attachmentIdList : undefined
    // An absent or non-array list fails, an empty one passes the first checks. The string check
    // must precede allStored, which takes the ids as strings.
    if (!ids || ids.length > 5 || !ids.every((x): x is string => typeof x === 'string') || !allStored(state, ids)) return fail('图片不存在')
    const all = state.store.desk.feedback
    all.unshift({
      id: nextId('FB2024', all.map((f) => f.id)),
      accountNo: account.accountNo,
      opinionText,
      opinionTime: dateTimeText(state.clock()),
      attachmentIdList: [...ids],
      processingState: '01',
      handleList: [],
    })
    return ok(undefined, '提交成功')
  },

  getOpinionList({ body, account, state }) {
    const accountNo = text(body, 'accountNo')
    const own = accountNo === account.accountNo ? state.store.desk.feedback.filter((f) => f.accountNo === accountNo) : []
    return ok({
      appList: own.map((f) => ({ id: f.id, opinionText: f.opinionText, opinionTime: f.opinionTime, processingState: f.processingState, processingStateName: feedbackStateNames[f.processingState] ?? '' })),
    })
  },

  getOpinionInfoById({ body, account, state }) {
    const f = text(body, 'accountNo') === account.accountNo ? state.store.desk.feedback.find((x) => x.id === text(body, 'opinionMainId') && x.accountNo === account.accountNo) : undefined
    if (!f) return fail('反馈不存在')
    return ok({ opinionText: f.opinionText, attachmentIdList: [...f.attachmentIdList], opinionTime: f.opinionTime, handleList: f.handleList.map((h) => ({ ...h })) })
  },
} satisfies OpTable
