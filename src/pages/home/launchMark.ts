// The performance mark the home page sets when its launch screen's fixed wait ends: the start-up
// benchmark times the channels' first screen from it.
export const LAUNCH_WAIT_ENDED_MARK = 'launch-wait-end'

/** The launch screen's picture: start-up is what the page asks for until it has come. */
export const LAUNCH_PICTURE = '/static/launch/launch.gif'
