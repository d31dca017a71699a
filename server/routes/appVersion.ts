// The latest version of the app: its number (a setting), what it brings, and the Android download.
import type { AreaPlugin } from '../area'
import { ok } from '../envelope'

export const ANDROID_DOWNLOAD_LINK = 'https://www.lanxu.example/download/lanxu.apk'

const appVersionRoutes: AreaPlugin = async (app, { state }) => {
  app.get('/app/version', async () =>
    ok({
      version: state.settings.latestAppVersion,
      description: '1. 快报频道支持按日期浏览\n2. 行情页加载更快\n3. 修复若干已知问题',
      source_link: ANDROID_DOWNLOAD_LINK,
    }),
  )
}

export default appVersionRoutes
