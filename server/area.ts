// One area of an API (auth, user, utility, ...) is a Fastify plugin given the shared state.
// app.ts registers every area under its service's prefix.
import type { FastifyPluginAsync } from 'fastify'
import type { AppState } from './state'

export interface AreaOptions {
  state: AppState
}

export type AreaPlugin = FastifyPluginAsync<AreaOptions>
