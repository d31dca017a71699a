// Turning stored records into what the service answers. The service returns the basic fields
// of a record always and any other attribute only when the request names it in `fields`.
import { nowSeconds } from './settings'
import type { AppState } from './state'
import type { ContentRecord, MembershipStatus, UserRecord } from './types'

type Wire = Record<string, unknown>

/** Fields of a user that every answer carries, whatever `fields` says. */
export const BASIC_USER_FIELDS = ['guid', 'username', 'nickname', 'avatar'] as const

export function countFollows(state: AppState, user: UserRecord): number {
  let count = 0
  for (const guid of state.follows.get(user.guid) ?? []) if (state.users.has(guid)) count += 1
  return count
}

/** Followers of a user or a special topic: the seeded ones elsewhere plus the sample readers following it. */
export function countFollowers(state: AppState, followed: { guid: string; followers_elsewhere: number }): number {
  return followed.followers_elsewhere + countHolders(state.follows, followed.guid)
}

/** How many readers hold `guid` in a relation (likes, bookmarks, follows). */
function countHolders(relation: Map<string, Set<string>>, guid: string): number {
  let count = 0
  for (const held of relation.values()) if (held.has(guid)) count += 1
  return count
}

const holds = (relation: Map<string, Set<string>>, viewer: UserRecord | undefined, guid: string): boolean => (viewer ? (relation.get(viewer.guid)?.has(guid) ?? false) : false)

/**
 * The counters and the reader's own flags of any content, as every answer that carries the
 * content shows them: the fixture's counts stand for readers elsewhere, and the sample readers'
 * likes, bookmarks and follows (and the shares recorded since the start) are added to them.
 */
export function contentActivity(state: AppState, content: ContentRecord, viewer: UserRecord | undefined): Wire {
  const { guid } = content
  const activity: Wire = {
    number_of_upvotes: ('number_of_upvotes' in content ? (content.number_of_upvotes ?? 0) : 0) + countHolders(state.likes, guid),
    number_of_bookmarks: ('number_of_bookmarks' in content ? (content.number_of_bookmarks ?? 0) : 0) + countHolders(state.bookmarks, guid),
    number_of_shares: ('number_of_shares' in content ? (content.number_of_shares ?? 0) : 0) + (state.shares.get(guid) ?? 0),
    if_current_user_liked: holds(state.likes, viewer, guid),
    if_current_user_bookmarked: holds(state.bookmarks, viewer, guid),
  }
  if (content.item_type === 'special_topic') {
    activity.number_of_followers = countFollowers(state, content)
    activity.is_current_user_following = holds(state.follows, viewer, guid)
  }
  return activity
}

/** An item's comment count: its comments and replies in the state, so that it agrees with its lists. */
export function commentCountOf(state: AppState, content: ContentRecord): number {
  return state.comments.filter((comment) => comment.entity_guid === content.guid).length
}

/** The reader's flags, from the memberships they hold and that still run. */
export function membershipOf(state: AppState, userGuid: string): MembershipStatus {
  const status: MembershipStatus = { is_membership: false, is_en_membership: false, is_activate_en_membership: false }
  const now = nowSeconds(state.settings)
  const holdings = state.holdings.get(userGuid)
  for (const offer of state.memberships) {
    const holding = holdings?.get(offer.guid)
    if (!holding || holding.timeEnd <= now) continue
    if (offer.grants.includes('membership')) status.is_membership = true
    if (offer.grants.includes('en_membership')) {
      status.is_en_membership = true
      if (holding.enActivated) status.is_activate_en_membership = true
    }
  }
  return status
}

/** Every public attribute, computed ones included; `viewer` is the signed-in reader, if any. */
function publicAttributes(state: AppState, user: UserRecord, viewer: UserRecord | undefined): Wire {
  const { followers_elsewhere: _seed, gender: _gender, birthday: _birthday, region: _region, company: _company, ...fields } = user
  return {
    ...fields,
    number_of_follows: countFollows(state, user),
    number_of_followers: countFollowers(state, user),
    is_current_user_following: holds(state.follows, viewer, user.guid),
  }
}

function pick(all: Wire, fields: Set<string>): Wire {
  const answer: Wire = {}
  for (const field of BASIC_USER_FIELDS) answer[field] = all[field]
  for (const field of fields) if (field in all && all[field] !== undefined) answer[field] = all[field]
  return answer
}

/** A `User` as other records embed it and as `/user/<username>` answers it. */
export function presentUser(state: AppState, user: UserRecord, fields: Set<string>, viewer?: UserRecord): Wire {
  return pick(publicAttributes(state, user, viewer), fields)
}

/** The signed-in reader's own record (`UserPrivateInfo`). */
export function presentPrivateInfo(state: AppState, user: UserRecord, fields: Set<string>): Wire {
  return pick(
    {
      ...publicAttributes(state, user, undefined),
      gender: user.gender,
      birthday: user.birthday,
      region: user.region,
      company: user.company,
      number_of_bookmarks: state.bookmarks.get(user.guid)?.size ?? 0,
      ...membershipOf(state, user.guid),
    },
    fields,
  )
}
