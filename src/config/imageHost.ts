// The image host of the video page's fallback avatars (`/public/css/img/avatar/avatar_<n>.png`
// below it), a build setting like those in settings.ts, kept in a module of its own so that
// only the page that shows them carries it, not the app's start-up.
import { setting } from './settings'

export const avatarImageBaseUrl = setting(import.meta.env.VITE_AVATAR_IMAGE_BASE_URL, '/media')
