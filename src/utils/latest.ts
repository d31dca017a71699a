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

/**
 * For requests that repeat (a poll): answers apply in the order the requests were sent, so one
 * that arrives after a newer request's answer is dropped; one that arrives earlier still counts.
 *
 *   const answers = newestAnswer()
 *   const asked = answers.ask()
 *   const answer = await fetchSomething()
 *   if (!answers.take(asked)) return
 */
export interface NewestAnswer {
  ask(): LoadToken
  /** False when an answer to a later request was already taken. */
  take(token: LoadToken): boolean
}

export function newestAnswer(): NewestAnswer {
  let asked = 0
  let taken = 0
  return {
    ask: () => ++asked,
    take: (token) => {
      if (token < taken) return false
      taken = token
      return true
    },
  }
}
