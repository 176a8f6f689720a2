/** The running build's version, compared with the update feed's. */
export const appVersion = "0.1.0";
