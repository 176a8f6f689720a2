import { getAdminHost } from "./admin-host";

// Screens reach the services only through these, so every call passes the Admin allow-list.
export const adminDirectory = () => getAdminHost().directory;
export const adminLicensing = () => getAdminHost().licensing;
export const adminBilling = () => getAdminHost().billing;
export const adminDomains = () => getAdminHost().domains;
