// Records the sample service keeps. Wire records carry the field names the app reads;
// fields that only the service uses (references, seeds) are marked as such.

export interface ImageSize {
  url: string
  width: number
  height: number
}

/** `original` is one image, or a list whose first element is the image (ads, share_app, plates). */
export interface ImageAsset {
  original: ImageSize | ImageSize[]
}

export interface MembershipStatus {
  is_membership: boolean
  is_en_membership: boolean
  is_activate_en_membership: boolean
}

export interface UserRecord {
  guid: string
  username: string
  nickname: string
  avatar: ImageAsset
  signature: string
  gender?: 'male' | 'female'
  birthday?: string
  region?: string
  company?: string
  is_organization_certification?: boolean
  is_personal_certification?: boolean
  type_of_verification?: string
  zqrpro_status?: { status: string }
  share_title?: string
  share_summary?: string
  share_link?: string
  share_image?: ImageAsset
  /** Service only: followers who are not sample users, added to the counted ones. */
  followers_elsewhere: number
}

/** A user as the fixture file holds it: the record plus the reader's seeded relations. */
export interface UserFixture extends UserRecord {
  follows?: string[]
  bookmarks?: string[]
  likes?: string[]
}

/** What holding a membership gives: the membership itself, the English-edition right, or both. */
export type MembershipGrant = 'membership' | 'en_membership'

export interface MembershipProduct {
  id: number
  title: string
  discount_price: number
  /** The price as shown beside the product, such as "25元/月". */
  price_unit?: string
  original_price?: number
  autorenew_price?: number
  is_autorenew?: boolean
  autorenew_copywriting?: string
  discount_copywriting?: string
  is_bonus_enquorvel_membership?: boolean
  enquorvel_membership?: { pay_method?: string }
}

export interface MembershipOffer {
  guid: string
  title: string
  summary: string
  benefit_summary: string
  purchase_button_copywriting: string
  products: MembershipProduct[]
  /** Service only: the rights a holder has while the membership runs. */
  grants: MembershipGrant[]
}

/** Service only: a reader seeded as holder; the end is relative to the service clock at start. */
export interface MembershipHolderFixture {
  user_guid: string
  days_left: number
  /** The English edition account was activated (only for offers granting it). */
  en_activated?: boolean
}

export interface MembershipFixture extends MembershipOffer {
  holders?: MembershipHolderFixture[]
}

/** One reader's hold of one membership. */
export interface MembershipHolding {
  /** Unix seconds; in the past when it has expired. */
  timeEnd: number
  enActivated: boolean
}

/** The service's payment method of an order. */
export type PayMethod = 'iap' | 'stripe' | 'wechat_app' | 'alipay_app'

/** Service only: one order of one reader, paid or not. */
export interface PaymentOrder {
  order_id: string
  userGuid: string
  goods: { type: 'article'; guid: string } | { type: 'membership'; guid: string; productId: number }
  title: string
  /** In yuan, what the provider charges. */
  amount: number
  payMethod: PayMethod
  /** The store's product id, for Apple orders. */
  iapProductId?: string
  /** What the provider is handed and tells back when paid (not for Apple). */
  reference?: string
  createdAt: number
  /** Unix seconds; set once paid. */
  paidAt?: number
  /** The Apple transaction that paid it. */
  transactionId?: string
}

export interface AccountFixture {
  email: string
  /** `scrypt$<salt>$<hash>`, base64url (see passwords.ts). */
  password_hash: string
  user_guid: string
}

export interface Account {
  email: string
  passwordHash: string
  userGuid: string
}

export interface StockMention {
  stockcode: string
  stockname: string
}

export type ItemType = 'article' | 'news' | 'video' | 'special_topic'

interface ContentCounters {
  number_of_reads?: number
  number_of_shares?: number
  number_of_upvotes?: number
  number_of_bookmarks?: number
}

interface ShareFields {
  share_title?: string
  share_summary?: string
  share_link?: string
  share_image?: ImageAsset
}

/** Service only: the membership an article offers to a reader who may not read it whole. */
export interface ArticleOffer {
  /** Guid of an offer in memberships.json. */
  membership: string
  /** Id of one of its products. */
  product: number
}

/** An article's English-edition counterpart. */
export interface EnglishCounterpart {
  /** Id of a record in en-articles.json. */
  id: number
  quorvels_article_url: string
}

export interface Article extends ContentCounters, ShareFields {
  guid: string
  item_type: 'article'
  title: string
  summary: string
  content: string
  cover_image: ImageAsset
  published_at: number
  /** User guids; resolved to `User` records when answered. */
  authors: string[]
  source?: string
  address?: string
  quorvel_author?: string
  stock_list?: StockMention[]
  /**
   * Service only as stored: true when every reader may read the whole article. Otherwise it is
   * for members, or for any signed-in reader while \`is_limited_free\` is 1 with \`limited_type\`
   * "login_user"; the answered \`has_access\` is decided per reader (\`articleAccess\`).
   */
  has_access: boolean
  is_purchase_separately?: boolean
  is_limited_free?: number
  limited_type?: string
  read_reminder_text?: string
  price?: number
  original_price?: number
  offer?: ArticleOffer
  enquorvel_article?: EnglishCounterpart
  /** A video that goes with the article (the page shows its 听 button). */
  video?: string
}

export interface NewsFlash extends ContentCounters, ShareFields {
  guid: string
  item_type: 'news'
  title: string
  /** Plain text; stock names in it are linked by the app. */
  content: string
  summary?: string
  published_at: number
  source?: string
  is_important?: boolean
  stock_list?: StockMention[]
  cover_image?: ImageAsset
}

export interface Video extends ContentCounters, ShareFields {
  guid: string
  item_type: 'video'
  title: string
  summary?: string
  video_link: string
  first_frame_image: string
  cover_image: ImageAsset
  duration: number
  published_at: number
  authors: string[]
  number_of_plays?: number
}

export interface SpecialTopic extends ShareFields {
  guid: string
  item_type: 'special_topic'
  title: string
  item_title?: string
  summary: string
  cover_image: ImageAsset
  published_at: number
  /** Service only: seed of subscribers who are not sample users. */
  followers_elsewhere: number
  /** Service only: the topic's contents (any content guid), newest first. */
  content_guids: string[]
}

export interface Column {
  guid: number
  title: string
  nav_type?: 'word' | 'image'
  nav_select_image_url?: ImageAsset | string
  nav_unselect_image_url?: ImageAsset | string
  /** Service only: where the column is published ("app" home tabs, "video" pages). */
  positions: string[]
  /** Service only: the column's contents, newest first. */
  content_guids: string[]
}

/** The kinds of group a mixed list carries. */
export type FeedGroupType = 'top_group' | 'column_top_group' | 'video_recommend_group' | 'news_list' | 'stock_market_index' | 'concept_plate_group'

/**
 * A group entry of the mixed lists (banner slides, the flash-news ticker) and where it is placed:
 * at a position of the homepage feed, at the head of a column's list, or answered by
 * /list/singleRecommend for its \`recommend_key\`.
 */
export interface FeedGroup {
  guid: string
  item_type: FeedGroupType
  title?: string
  homepage_position?: number
  column?: number
  /** Where in its column's list the group stands (0, the head, when not given). */
  column_position?: number
  recommend_key?: string
  /** Service only: the entries, any content guid, in the order shown (none for the market groups). */
  item_guids: string[]
  /** "stock_market_index": the exchange whose indices the strip lists. */
  exchange?: MarketExchange
  /** "concept_plate_group": "U" or "H", and the plates it shows by id. */
  market?: string
  plate_ids?: number[]
}

/** A picture ad at one position of the app. */
export interface Ad {
  id: number
  position_type: string
  title: string
  ad_link: string
  /** List form: the picture is \`original[0]\`. */
  ad_image: ImageAsset
}

/** An article of the English edition, as the sample service's stand-in page shows it. */
export interface EnglishArticle {
  id: number
  title: string
  summary: string
  /** HTML written for the stand-in page. */
  content: string
  published_at: number
}

export interface CopywritingEntry {
  key: string
  /** HTML, or JSON text for keys that carry structured data. */
  main: string
}

export type ContentRecord = Article | NewsFlash | Video | SpecialTopic

/**
 * A comment or a reply as the service keeps it. The thread it belongs to and the writer a reply
 * answers follow from `father_id`, so they are never stored twice.
 */
export interface CommentRecord {
  id: number
  /** The commented article, flash news or video. */
  entity_guid: string
  author_guid: string
  content: string
  /** Unix seconds. */
  created_at: number
  /** The comment or reply this one answers; absent on a top-level comment. */
  father_id?: number
  is_author_vote?: boolean
}

/** The market-data API's names of the two markets it lists. */
export type MarketExchange = 'meigu' | 'ganggu'

export interface CompanyProfile {
  company: { name: string; website: string; officelocation: string; industry: string; describe: string; estiblishtime: string }
  shareholders: { id: string; name: string; num: string; rate: string }[]
  issuerelated?: Record<string, string>
  holdingcompanies?: { id: string; name: string; mainbusiness: string; investmentamount: string; participationratio: string }[]
}

/** A sample stock: what the quotes start from, and its company profile. */
export interface MarketStock extends CompanyProfile {
  /** Upper case; requests may write it in any case. */
  stockcode: string
  realStockcode: string
  stockcodePrefix: string
  stockname: string
  exchange: MarketExchange
  /** Yesterday's close and today's open. */
  pprice: number
  topenprice: number
  /** Service only: shares outstanding in 亿 (10^8), earnings per share, the volume the day starts with. */
  shares: number
  eps: number
  volume: number
}

export interface MarketIndex {
  code: string
  name: string
  /** Yesterday's close. */
  nowPrice: number
  /** Service only: how far the index may wander in a day, as a fraction. */
  volatility: number
}

export interface ConceptPlateFixture {
  id: number
  title: string
  cover_image?: ImageAsset
  /** "U" (US) or "H" (Hong Kong), as the market tab's plate groups name it. */
  market: string
  stockcodes: string[]
}

export interface MarketFixture {
  stocks: MarketStock[]
  indices: Record<MarketExchange, MarketIndex[]>
  plates: ConceptPlateFixture[]
}
