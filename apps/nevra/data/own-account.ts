import { nevraDirectory } from "./nevra-host";
import { createSharedRequest } from "./shared-request";

/** The directory's current account. */
export const loadAccount = createSharedRequest(() => nevraDirectory().account.retrieve());

/** The signed-in user. */
export const loadMe = createSharedRequest(() => nevraDirectory().users.me());
