export const appDisplayName = "Trelvo Kiv";
/** A development build keeps its files apart from an installed app's. */
export const developmentAppName = "Kiv Development";
