/**
 * The style sheet's reduced-motion rule for the kit's popups: no fade and no scale.
 * The duration goes too, as a spring-scaled popup keeps its transition property inline.
 */
export const stillUnderReducedMotion = "motion-reduce:transition-none motion-reduce:duration-0";
