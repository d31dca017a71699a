// The market-data API. Quotes, indices and plates arrive with the market pages; for now it
// only says that it is up.
import type { AreaPlugin } from '../area'
import { marketOk } from '../envelope'

const marketRoutes: AreaPlugin = async (app) => {
  app.get('/health', async () => marketOk({ status: 'up' }))
}

export default marketRoutes
