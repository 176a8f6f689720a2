import { createAdminConsoleKit } from "../../ui/console/console-kit";
import { getAdminHost } from "./admin-host";
import { useAdminNavigate } from "./admin-navigation";

export const adminConsoleKit = createAdminConsoleKit({
  useNavigate: useAdminNavigate,
  getHost: getAdminHost,
});
