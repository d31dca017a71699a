// The reader's own account: a new password through an e-mailed code, and deleting the account.
import type { AreaPlugin } from '../area'
import { jsonBody, textField } from '../body'
import { fail, ok, requireUser } from '../envelope'
import { hashPassword } from '../passwords'
import { endSessionsOf, findAccount, type AppState } from '../state'
import { checkNewPassword, EMAIL_PATTERN, mailedCodeFor } from './signin'
import { dropAvatarsOf } from './profileEdit'

/** Removes everything the service keeps of a user; other readers' records only lose the link to them. */
function deleteUser(state: AppState, userGuid: string): void {
  for (const [key, account] of state.accounts) if (account.userGuid === userGuid) state.accounts.delete(key)
  for (const [key, guid] of state.linkedIdentities) if (guid === userGuid) state.linkedIdentities.delete(key)
  endSessionsOf(state, userGuid)
  for (const map of [state.follows, state.bookmarks, state.likes]) map.delete(userGuid)
  for (const followed of state.follows.values()) followed.delete(userGuid)
  state.holdings.delete(userGuid)
  dropAvatarsOf(state, userGuid)
  state.users.delete(userGuid)
  state.retiredUserGuids.add(userGuid)
}

const accountRoutes: AreaPlugin = async (app, { state }) => {
  app.post<{ Body: unknown }>('/auth/forgot/password', async (request) => {
    const body = jsonBody(request)
    const email = textField(body, 'email')
    const password = textField(body, 'password')
    if (!EMAIL_PATTERN.test(email)) fail(400, 'email', '请输入正确的邮箱格式')
    checkNewPassword(password)
    // The code first: only whoever reads the mailbox of an address may learn whether it has an account.
    const mail = mailedCodeFor(state, email, textField(body, 'captcha'))
    const account = findAccount(state, email)
    if (!account) fail(400, 'email', '该邮箱未注册')
    state.usedCodes.add(mail)
    account.passwordHash = hashPassword(password)
    // Whoever knew the old password is signed out everywhere.
    endSessionsOf(state, account.userGuid)
    return ok({})
  })

  app.post('/auth/logoff', async (request) => {
    deleteUser(state, requireUser(request, state).guid)
    return ok({})
  })
}

export default accountRoutes
