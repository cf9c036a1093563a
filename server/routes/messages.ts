/*
 * Lists an account's messages and marks one of them read, both over the same objects, which the
 * store keeps under the account number. The list sends copies, while marking changes the stored
 * object, so a later list shows the new state.
 */
import { fail, ok, pageArgs, paginate, text, type OpTable } from '../wire.ts'

/** The messages of the signed-in account and their read state; another account's are answered as none. */

export const messageOps = {
  getUserMsgList({ body, account, state }) {
    const signId = text(body, 'signId')
    const readState = text(body, 'readState')
    const all = signId === account.accountNo ? (state.store.messages.get(signId) ?? []) : []
    const matching = readState ? all.filter((m) => m.readState === readState) : all
    const { page, size } = pageArgs(body)
    // The total counts the matches before paging, so it can exceed the rows sent.
    return ok({ appList: paginate(matching, page, size).map((m) => ({ ...m })), total: matching.length })
  },

  readMsgById({ body, account, state }) {
    const accountNo = text(body, 'accountNo') ?? account.accountNo
    const pushLogId = text(body, 'pushLogId')
    const own = accountNo === account.accountNo ? state.store.messages.get(accountNo) : undefined
    const message = own?.find((m) => m.pushLogId === pushLogId)
    if (!message) return fail('消息不存在')
    message.readState = '01'
    return ok()
  },
} satisfies OpTable
