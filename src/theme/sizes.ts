/** The smallest tap target, in CSS pixels; CSS reads it as var(--v-tap-target). */
export const TAP_TARGET = 48
