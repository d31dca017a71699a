// Storage entries that the walks and the benchmarks seed before the app starts.

/** Storage key of the time the daily pop-up ad was last shown (the app's own key). */
export const POP_AD_SHOWN_KEY = 'popup_ad_shown_time_app_pop_ad'
