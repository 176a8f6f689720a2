export const appDisplayName = "Trelvo Kiv";
export { developmentAppName } from "../../contracts/app-names";
