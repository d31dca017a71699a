// Where the login page sends a reader who has signed in: the caller's `redirect` when it is a
// route of the table (a tab route is switched to), else the home tab.
import { openRoute } from '@/utils/destinations'

export const HOME_TAB = '/pages/home/index'

/** `redirect` as the page received it (the runtime has decoded the query once). */
export async function openAfterLogin(redirect: string | undefined): Promise<void> {
  if (redirect && (await openRoute(redirect, { replace: true }))) return
  await openRoute(HOME_TAB)
}
