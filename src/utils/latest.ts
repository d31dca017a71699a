// Latest wins: a list or page that loads again ignores the answers of its superseded loads.
//
//   const loads = latestWins()
//   const load = loads.start()
//   const answer = await fetchSomething()
//   if (!loads.isCurrent(load)) return

export type LoadToken = number

export interface LatestWins {
  /** Starts a load; every load started before it is superseded. */
  start(): LoadToken
  /** Whether the load of this token is still the latest (not superseded nor dropped). */
  isCurrent(token: LoadToken): boolean
  /** Supersedes every load started so far, without starting one (a sign-out, a page that goes). */
  drop(): void
}

export function latestWins(): LatestWins {
  let latest = 0
  return {
    start: () => ++latest,
    isCurrent: (token) => token === latest,
    drop: () => {
      latest += 1
    },
  }
}
