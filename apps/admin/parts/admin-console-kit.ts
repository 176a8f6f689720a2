import { createAdminConsoleKit } from "../../../ui/console/console-kit";
import { getAdminHost } from "../data/admin-host";
import { useQuietNavigate } from "./admin-navigation";

export const adminConsoleKit = createAdminConsoleKit({
  useNavigate: useQuietNavigate,
  getHost: getAdminHost,
});
