/** A development build keeps its files apart from an installed app's, under this name. */
export const developmentAppName = "Kiv Development";
