/** Duration in ms of a new element animation, and of a preview without a duration of its own. */
export const ANIMATION_DEFAULT_DURATION = 1000

/** Trigger of a new element animation. */
export const ANIMATION_DEFAULT_TRIGGER = 'click'

/** Prefix of every class of the effect library: "animate__animated", "animate__fadeIn". */
export const ANIMATION_CLASS_PREFIX = 'animate__'
