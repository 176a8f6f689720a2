import {
  CommentId,
  FlashId,
  IssueAttachmentId,
  IssueEventId,
  IssueId,
  IssueScheduleId,
  LabelId,
  ModuleId,
} from "../../contracts/ids";
import { nevraService } from "../../contracts/nevra";
import { defineStandIn } from "../kit/service-module";
import { attachmentHandlers } from "./attachments";
import { flashHandlers } from "./flashes";
import { issueHandlers } from "./issues";
import { moduleHandlers } from "./modules";
import { seedNevra } from "./seed";

export const nevraStandIn = defineStandIn({
  key: "nevra",
  definition: nevraService,
  records: {
    labels: { idClass: LabelId },
    issues: { idClass: IssueId },
    comments: { idClass: CommentId },
    issueEvents: { idClass: IssueEventId },
    modules: { idClass: ModuleId },
    flashes: { idClass: FlashId },
    issueSchedules: { idClass: IssueScheduleId },
    issueAttachments: { idClass: IssueAttachmentId },
  },
  handlers: { ...issueHandlers, ...moduleHandlers, ...flashHandlers, ...attachmentHandlers },
  seed: seedNevra,
});
