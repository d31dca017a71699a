// The areas of each service. A new area is a file in this folder plus one line here.
import type { AreaPlugin } from '../area'
import accountRoutes from './account'
import adRoutes from './ads'
import appVersionRoutes from './appVersion'
import authRoutes from './auth'
import columnRoutes from './column'
import commentRoutes from './comment'
import enTokenRoutes, { enEditionPages } from './enEdition'
import entityRoutes from './entity'
import listRoutes from './list'
import marketRoutes from './market'
import membershipRoutes from './membership'
import newsRoutes from './news'
import paymentRoutes, { simulatedPayNotice } from './payment'
import profileEditRoutes, { avatarFiles } from './profileEdit'
import pushRoutes from './push'
import readingRoutes from './reading'
import searchRoutes from './search'
import signinRoutes, { signinTestRoutes } from './signin'
import specialTopicRoutes from './specialTopic'
import userRoutes from './user'
import utilityRoutes from './utility'
import videoRoutes from './video'

/** Registered under /api. */
export const contentAreas: AreaPlugin[] = [authRoutes, userRoutes, utilityRoutes, pushRoutes, signinRoutes, columnRoutes, membershipRoutes, paymentRoutes, entityRoutes, commentRoutes, listRoutes, specialTopicRoutes, newsRoutes, readingRoutes, adRoutes, enTokenRoutes, videoRoutes, searchRoutes, accountRoutes, profileEditRoutes, appVersionRoutes]

/** Registered under /market. */
export const marketAreas: AreaPlugin[] = [marketRoutes]

/** Registered at the root: pages the service serves itself (the English edition's stand-in). */
export const pageAreas: AreaPlugin[] = [enEditionPages, simulatedPayNotice, avatarFiles]

/** Registered under /__test, only when the testHooks setting is on. */
export const testAreas: AreaPlugin[] = [signinTestRoutes]
