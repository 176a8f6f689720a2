/**
 * The conversion priority of the own nodes' HTML import. The framework gives a tie to
 * the class registered later, and the code block claims every `div` at 1, so the own
 * nodes, registered before it, claim their elements one step above.
 */
export const OWN_CONVERSION_PRIORITY = 2 as const;
