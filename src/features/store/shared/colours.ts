/** The accent of the store's editors (Material deep orange). */
export const DEEP_ORANGE = '#ff5722';
/** The onboarding form's submit band (Material orange, shade 50). */
export const LIGHT_ORANGE = '#fff3e0';
export const STRIP_GREY = '#f4f8f8';
