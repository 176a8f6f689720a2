import { Button } from "../../../ui/controls/button";
import { Alert, AlertAction, AlertDescription } from "../../../ui/kit/alert";
import { ACTIVITY_READ_FAILED } from "./activity-reads";

/** Above the conversation while some activity in view could not be marked read. */
export function ActivityReadAlert({ retrying, retry }: { retrying: boolean; retry(): void }) {
  return (
    <Alert tone="destructive" className="kiv-activity-read-alert">
      <AlertDescription>{ACTIVITY_READ_FAILED}</AlertDescription>
      <AlertAction>
        <Button variant="ghost" size="sm" loading={retrying} onClick={retry}>
          Try again
        </Button>
      </AlertAction>
    </Alert>
  );
}
