export { embedSettings, pageContentSecurityPolicy } from "../../contracts/page-policy";
