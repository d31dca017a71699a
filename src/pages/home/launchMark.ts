// The performance marks of the home page's launch screen: when its fixed wait ends (the start-up
// benchmark times the channels' first screen from it), and when the channels' code is asked for
// (start-up's own figures stop there).
export const LAUNCH_WAIT_ENDED_MARK = 'home-launch-wait-ended'
export const CHANNEL_CODE_MARK = 'home-channel-code-requested'
